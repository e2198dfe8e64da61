/*
 * Draws the keys of the sections as a vertical column and turns touches on it into section
 * indexes. Layout events supply the sizes: the column's layout starts a delayed measurement of its
 * place on the page, and the first letter's layout gives the letter height. A touch is converted
 * to a distance from the column's top, `letterIndexAt` chooses the section, and the result goes to
 * the overlay and to `onChange`. The touch handlers are created once, so they read props and sizes
 * through refs, while values needed for drawing are held in state.
 */
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LETTER_MARGIN, letterIndexAt, type Section } from './sectionLayout';

export type LetterIndexBarProps<T> = {
  /** The sections; each one's `key` is a letter of the bar. */
  data: readonly Section<T>[] | null | undefined;
  /** Called when the touched section changes. */
  onChange?: (index: number, key: string, section: Section<T>) => void;
};

/** How long after the column's layout it is measured on the page. */
export const MEASURE_DELAY = 50;

/**
 * The letter column down the right edge. Touching or dragging over it reports the section under the
 * finger and shows its letter large in the middle of the window.
 */
export function LetterIndexBar<T>({ data, onChange }: LetterIndexBarProps<T>) {
  const sections = data ?? [];
  const window = useWindowDimensions();
  const [overlay, setOverlay] = useState<{ show: boolean; letter: string }>({ show: false, letter: '' });
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const column = useRef<View>(null);
  // Both values stay 0 until the column has been measured; until then `letterIndexAt` can only
  // choose the first or the last section.
  const frame = useRef({ top: 0, height: 0 });
  const letterHeight = useRef(0);
  const lastIndex = useRef<number | undefined>(undefined);
  const measureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ sections, onChange });

  // Has no dependency list, so it runs after every render and the touch handlers, created once,
  // see the current sections and callback.
  useEffect(() => {
    latest.current = { sections, onChange };
  });

  // A measurement still waiting when the bar is removed is cancelled.
  useEffect(() => () => clearTimeout(measureTimer.current), []);

  // Made once, before the bar is first drawn. The refs are read only inside the touch callbacks.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    // Serves both the first touch and every move, so a tap and a drag choose sections in the same
    // way.
    const select = (event: GestureResponderEvent) => {
      const { sections: current, onChange: report } = latest.current;
      // `pageY` is relative to the page, not to the letter touched, so the column's page position
      // is subtracted. With the top at 200, a touch at 260 gives 60; for five letters of 16 in a
      // column of 92 that is index 3.
      const y = event.nativeEvent.pageY - frame.current.top;
      const index = letterIndexAt(y, letterHeight.current, frame.current.height, current.length);
      if (index < 0) return;
      const section = current[index];
      setOverlay({ show: true, letter: section.key });
      // A drag sends many moves within one letter; the caller hears only of a different index. The
      // overlay is set before this check because a release may have hidden it while the index
      // stayed the same.
      if (index !== lastIndex.current) {
        lastIndex.current = index;
        report?.(index, section.key, section);
      }
    };
    // Returning the same object when nothing is shown avoids a needless state change.
    const release = () => setOverlay((o) => (o.show ? { ...o, show: false } : o));
    return PanResponder.create({
      // The capture handlers claim the touch for the column before a letter inside it can become
      // the responder.
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Another responder may take the touch over; termination then hides the overlay just as a
      // release does.
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: select,
      onPanResponderMove: select,
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  });

  const onColumnLayout = () => {
    // A newer layout replaces the waiting measurement, so a burst of layouts ends in one.
    clearTimeout(measureTimer.current);
    measureTimer.current = setTimeout(() => {
      column.current?.measure((_x, _y, _width, height, pageX, pageY) => {
        // The same measurement is stored twice: the ref serves touches, and the state redraws the
        // overlay, whose negative offsets move it from the column's corner to the window's.
        frame.current = { top: pageY, height };
        setOrigin({ left: pageX, top: pageY });
      });
    }, MEASURE_DELAY);
  };

  const onLetterLayout = (event: LayoutChangeEvent) => {
    // Only the first letter reports its layout, and its first non-zero height stands for all
    // letters, which share one style.
    if (letterHeight.current === 0) letterHeight.current = event.nativeEvent.layout.height;
  };

  // Must stay below the hooks, which have to run in the same order whether or not there are
  // sections.
  if (sections.length === 0) return null;
  return (
    <View style={styles.rail} pointerEvents="box-none">
      <View ref={column} style={styles.column} onLayout={onColumnLayout} testID="letterIndexBar" {...responder.panHandlers}>
        {sections.map((section, index) => (
          <Text key={`${section.key}.${index}`} style={styles.letter} onLayout={index === 0 ? onLetterLayout : undefined}>
            {section.key}
          </Text>
        ))}
        {overlay.show ? (
          <View
            pointerEvents="none"
            style={[styles.overlay, { left: -origin.left, top: -origin.top, width: window.width, height: window.height }]}
            testID="letterIndexBar.overlay"
          >
            <View style={styles.square}>
              <Text style={styles.bigLetter}>{overlay.letter}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The column's vertical padding has to remain `LETTER_MARGIN`, because `letterIndexAt` subtracts
 * that same value from a touch.
 */
const styles = StyleSheet.create({
  rail: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center', zIndex: 1 },
  column: { paddingVertical: LETTER_MARGIN, paddingHorizontal: 4 },
  letter: { fontSize: 12, lineHeight: 16, textAlign: 'center', color: '#868E9A', paddingHorizontal: 4 },
  overlay: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 100,
  },
  bigLetter: { color: '#fff', fontSize: 40 },
});
