import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { theme } from '@/app/theme/theme';

export type TabEntry = { id: string | number; name?: string; default?: boolean };

export type RoomTabsProps = {
  /** The tabs, in order. */
  data: readonly TabEntry[];
  /** The id of the active tab. */
  active: string | number | undefined;
  /** Called with the id of a tapped tab, active or not. */
  onChange?: (id: string | number) => void;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the strip's and tabs' test ids; "roomTabs" unless given. */
  testID?: string;
};

const END_SPACE = 30;

/** Where to scroll so that a tab at x, w wide, is in view; undefined when it already is. */
export function scrollTargetFor(x: number, w: number, scrolled: number, visible: number): number | undefined {
  if (x < scrolled) return x;
  if (x + w > scrolled + visible) return scrolled + (x + w - (scrolled + visible)) + END_SPACE;
  return undefined;
}

type StripFrame = RefObject<{ visible: number; scrolled: number }>;

function RoomTabItem({
  tab,
  active,
  strip,
  scrollTo,
  onChange,
  prefix,
}: {
  prefix: string;
  tab: TabEntry;
  active: boolean;
  strip: StripFrame;
  scrollTo: (x: number) => void;
  onChange?: (id: string | number) => void;
}) {
  const frame = useRef({ x: 0, w: 0 });
  const wasActive = useRef(active);
  useEffect(() => {
    // Only a tab that turns active moves the strip; one active from the start leaves it alone.
    if (active && !wasActive.current && frame.current.w > 0) {
      const target = scrollTargetFor(frame.current.x, frame.current.w, strip.current.scrolled, strip.current.visible);
      if (target !== undefined) scrollTo(target);
    }
    wasActive.current = active;
  }, [active, strip, scrollTo]);
  const onLayout = (e: LayoutChangeEvent) => {
    frame.current = { x: e.nativeEvent.layout.x, w: e.nativeEvent.layout.width };
  };
  return (
    <TouchableOpacity
      onLayout={onLayout}
      onPress={() => onChange?.(tab.id)}
      style={[styles.tab, active && styles.activeTab]}
      testID={`${prefix}.${tab.id}${active ? '.active' : ''}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
    >
      <Text style={[styles.text, active && styles.activeText]} numberOfLines={1}>
        {roomName(tab)}
      </Text>
    </TouchableOpacity>
  );
}

/** A strip of text tabs that brings the tab turning active into view. */
export function RoomTabs({ data, active, onChange, style, testID = 'roomTabs' }: RoomTabsProps) {
  const scroll = useRef<ScrollView>(null);
  const strip = useRef({ visible: 0, scrolled: 0 });
  const scrollTo = useCallback((x: number) => scroll.current?.scrollTo({ x, animated: true }), []);
  // The offset is followed through onScroll, which every platform sends (the web build sends no drag or
  // momentum end); the last one is where the strip settled.
  const follow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    strip.current.scrolled = e.nativeEvent.contentOffset.x;
  };
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      nestedScrollEnabled
      style={[styles.strip, style]}
      onLayout={(e) => (strip.current.visible = e.nativeEvent.layout.width)}
      onScroll={follow}
      scrollEventThrottle={16}
      testID={testID}
    >
      {data.map((tab) => (
        <RoomTabItem key={String(tab.id)} tab={tab} active={tab.id === active} strip={strip} scrollTo={scrollTo} onChange={onChange} prefix={testID} />
      ))}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows by default; a tab strip in a column would take half the page.
  strip: { flexGrow: 0 },
  tab: { paddingHorizontal: 12, height: 28, borderRadius: 14, justifyContent: 'center', marginLeft: 8 },
  activeTab: { backgroundColor: theme.tintColor },
  text: { fontSize: 14, color: theme.textColor },
  activeText: { color: '#fff' },
  spacer: { width: END_SPACE },
});
