/*
 * Draws a horizontally scrolling row of labelled tabs, marks the one whose id equals the active
 * one and reports taps to the parent, which owns the selection. Tabs record their laid-out x
 * position by id, and an effect that runs when the active id changes reads that record to scroll.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';

export type RoomTab = { id: string | number; name: string };

export type RoomTabsProps = {
  data: RoomTab[];
  /** Id of the highlighted tab. */
  active: string | number;
  onChange: (id: string | number) => void;
  testID?: string;
};

/** A horizontal strip of tabs; the active one is highlighted and scrolled into view. */
export function RoomTabs({ data, active, onChange, testID = 'roomTabs' }: RoomTabsProps) {
  const scroll = useRef<ScrollView>(null);
  // Left edge of each laid-out tab, keyed by its id as a string. It sits in a ref because a new
  // position needs no redraw.
  const offsets = useRef(new Map<string, number>());
  useEffect(() => {
    const x = offsets.current.get(String(active));
    // Keeps 40 points before the tab in view: a tab at x = 200 scrolls to 160, one at 14 to 0
    // instead of -26. An active id without a recorded position scrolls nothing.
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - 40), animated: true });
  }, [active]);
  return (
    <View testID={testID}>
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {data.map((tab) => {
          // Compared as strings, so a numeric id 11 matches an active value of '11'.
          const on = String(tab.id) === String(active);
          return (
            <TouchableOpacity
              key={String(tab.id)}
              onPress={() => onChange(tab.id)}
              onLayout={(e) => offsets.current.set(String(tab.id), e.nativeEvent.layout.x)}
              style={styles.tab}
              testID={`${testID}.${tab.id}${on ? '.active' : ''}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
            >
              <Text style={[styles.text, on ? styles.active : null]} numberOfLines={1}>
                {tab.name}
              </Text>
              {on ? <View style={styles.bar} /> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 14 },
  tab: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  text: { fontSize: 15, color: theme.subTextColor },
  active: { color: theme.textColor, fontWeight: 'bold' },
  bar: { marginTop: 4, width: 16, height: 3, borderRadius: 2, backgroundColor: theme.tintColor },
});
