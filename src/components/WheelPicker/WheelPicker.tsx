import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/platform/platformInfo';
import { LinearGradient } from '@/platform/linearGradient';

export type WheelRow<T = unknown> = { label: string; value: T };

export type WheelPickerProps<T = unknown> = {
  /** The rows; labels are distinct. */
  data: WheelRow<T>[];
  /** The value of the row selected when the wheel is created (later changes do not move it). */
  initSelectValue?: T;
  /** Default 40. */
  rowHeight?: number;
  /** Called with the row's value each time the wheel comes to rest after a scroll. */
  onValueChange?: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  selectTextStyle?: StyleProp<TextStyle>;
  selectBackgroundViewStyle?: StyleProp<ViewStyle>;
  /** Drawn inside the selection band. */
  selectBackgroundView?: ReactNode;
  testID?: string;
};

/** Where the wheel rests when scrolled to `offset`: the nearest row, kept within the rows. */
export function restingIndex(offset: number, rowHeight: number, rows: number): number {
  if (rows <= 0) return -1;
  return Math.min(rows - 1, Math.max(0, Math.round(offset / rowHeight)));
}

// The browser sends no drag or momentum events, only scrolls: a pause this long counts as rest.
const WEB_REST_MS = 150;
// After a drag ends, a momentum scroll may still follow; rest is decided once it has had time to start.
const MOMENTUM_WAIT_MS = 60;

/** Three rows high, the middle one selected, snapping to whole rows; the outer rows fade to white. */
export function WheelPicker<T>({
  data,
  initSelectValue,
  rowHeight = 40,
  onValueChange,
  style,
  itemTextStyle,
  selectTextStyle,
  selectBackgroundViewStyle,
  selectBackgroundView,
  testID = 'wheelPicker',
}: WheelPickerProps<T>) {
  const [selected, setSelected] = useState(() => Math.max(0, data.findIndex((row) => row.value === initSelectValue)));
  const [scrolling, setScrolling] = useState(false);
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startOffset = useRef(selected * rowHeight);
  // The scroll that puts a resting row in the middle on the web: from where the user left it to the row.
  const snapping = useRef<{ from: number; to: number } | undefined>(undefined);
  const latest = useRef({ data, onValueChange, rowHeight, selected });
  useEffect(() => {
    latest.current = { data, onValueChange, rowHeight, selected };
  });

  const cancel = () => {
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => cancel, []);

  const settle = useCallback((offset: number) => {
    cancel();
    const { data: rows, onValueChange: report, rowHeight: height } = latest.current;
    setScrolling(false);
    const index = restingIndex(offset, height, rows.length);
    if (index < 0) return;
    setSelected(index);
    if (isWeb && Math.abs(index * height - offset) > 0.5) {
      snapping.current = { from: offset, to: index * height };
      scroll.current?.scrollTo({ y: index * height, animated: true });
    }
    report?.(rows[index].value);
  }, []);

  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.y;

  const onLayout = (e: LayoutChangeEvent) => {
    const shown = e.nativeEvent.layout.width;
    setWidth(shown);
    // The browser ignores `contentOffset`, and a wheel hidden under another screen comes back scrolled to
    // the top: put the selected row in the middle by hand, and take that scroll for no user's.
    if (isWeb && shown > 0) {
      cancel();
      setScrolling(false);
      startOffset.current = latest.current.selected * latest.current.rowHeight;
      scroll.current?.scrollTo({ y: startOffset.current, animated: false });
    }
  };

  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = offsetOf(e);
    // The scroll made at start is not the user's.
    if (startOffset.current >= 0 && Math.abs(y - startOffset.current) < 0.5) return;
    startOffset.current = -1;
    // Nor is the wheel's own settling scroll: it would report the same rest a second time.
    const snap = snapping.current;
    if (snap && y >= Math.min(snap.from, snap.to) - 0.5 && y <= Math.max(snap.from, snap.to) + 0.5) {
      if (Math.abs(y - snap.to) < 0.5) snapping.current = undefined;
      return;
    }
    snapping.current = undefined;
    setScrolling(true);
    cancel();
    pending.current = setTimeout(() => settle(y), WEB_REST_MS);
  };

  const wheelHeight = rowHeight * 3;
  const spacer = <View style={{ height: rowHeight }} />;
  return (
    <View style={[{ height: wheelHeight }, style]} onLayout={onLayout} testID={testID}>
      <View
        pointerEvents="box-none"
        style={[styles.band, { top: rowHeight, height: rowHeight, width }, selectBackgroundViewStyle]}
        testID={`${testID}.band`}
      >
        {selectBackgroundView}
      </View>
      <ScrollView
        ref={scroll}
        style={{ height: wheelHeight }}
        contentOffset={{ x: 0, y: selected * rowHeight }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        snapToAlignment="center"
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={isWeb ? onWebScroll : undefined}
        onScrollBeginDrag={() => {
          cancel();
          setScrolling(true);
        }}
        onScrollEndDrag={(e) => {
          const y = offsetOf(e);
          cancel();
          pending.current = setTimeout(() => settle(y), MOMENTUM_WAIT_MS);
        }}
        onMomentumScrollBegin={cancel}
        onMomentumScrollEnd={(e) => settle(offsetOf(e))}
        testID={`${testID}.scroll`}
      >
        {spacer}
        {data.map((row, i) => (
          <View key={row.label} style={[styles.row, { height: rowHeight }]}>
            <Text style={[itemTextStyle, !scrolling && i === selected && [styles.selected, selectTextStyle]]} testID={`${testID}.row.${i}`}>
              {row.label}
            </Text>
          </View>
        ))}
        {spacer}
      </ScrollView>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,1)', 'rgba(255,255,255,0)']}
        style={[styles.fade, { top: 0, height: rowHeight, width }]}
      />
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0)', 'rgba(255,255,255,1)']}
        style={[styles.fade, { top: rowHeight * 2, height: rowHeight, width }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, borderTopWidth: 1, borderBottomWidth: 1, borderColor: 'rgba(0,0,0,0.05)' },
  row: { alignItems: 'center', justifyContent: 'center' },
  selected: { fontSize: 18, color: '#f00' },
  fade: { position: 'absolute', left: 0 },
});
