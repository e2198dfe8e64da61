import { useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type ColorRing } from './colorRingLayout';
import { type PickEvent, RingPicker, wheelGeometry } from './colorRing';

export type ColorRingPickerProps = {
  /** The rings, from the centre outwards. */
  colors: readonly ColorRing[];
  /** Fill of the highlighted segment's outline. */
  activeColor?: string;
  /** Receives each pick. */
  onChange?: (event: PickEvent) => void;
};

type Origin = { x: number; y: number };

/** A wheel of a disc and rings of coloured segments; a touch or a drag picks a segment. */
export function ColorRingPicker({ colors, activeColor = '', onChange }: ColorRingPickerProps) {
  const [side, setSide] = useState(0);
  const [outline, setOutline] = useState<string | undefined>();
  const view = useRef<View>(null);
  const geometry = useMemo(() => (side > 0 ? wheelGeometry(side, colors) : undefined), [side, colors]);
  const picker = useMemo(() => new RingPicker(colors), [colors]);
  // Where the wheel sits on the screen, measured at each gesture's start: scrolling or turning the
  // phone moves it between gestures.
  const origin = useRef<Origin | undefined>(undefined);
  const latest = useRef({ geometry, onChange });
  useEffect(() => {
    latest.current = { geometry, onChange };
  });

  const pickAt = (pageX: number, pageY: number) => {
    const { geometry: g, onChange: report } = latest.current;
    if (!g || !origin.current) return;
    const event = picker.pick(g, pageX - origin.current.x - g.side / 2, pageY - origin.current.y - g.side / 2);
    if (!event) return;
    setOutline(event.path);
    report?.(event);
  };

  const grant = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const measured = view.current;
    if (!measured?.measureInWindow) return;
    measured.measureInWindow((x, y) => {
      origin.current = { x, y };
      pickAt(pageX, pageY);
    });
  };

  const onLayout = (e: LayoutChangeEvent) => setSide(e.nativeEvent.layout.width);
  return (
    <View
      ref={view}
      onLayout={onLayout}
      style={{ width: '100%', height: side }}
      testID="colorRingPicker"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={(e) => pickAt(e.nativeEvent.pageX, e.nativeEvent.pageY)}
    >
      {geometry ? (
        <Svg width={side} height={side} pointerEvents="none">
          {geometry.segments.map((s) => (
            <Path key={`${s.ring}.${s.index}`} d={s.path} fill={s.fill} />
          ))}
          {outline ? <Path d={outline} fill={activeColor} stroke="#fff" strokeWidth={2} testID="colorRingPicker.outline" /> : null}
        </Svg>
      ) : null}
    </View>
  );
}
