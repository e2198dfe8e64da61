/*
 * Draws a search box that keeps no text of its own: each edit goes out through onChange and shows
 * once the parent passes it back as value. The clear button uses the same callback with an empty
 * text, so the parent needs no second handler.
 */
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';

/**
 * Widens the touch area of the small × by 10 on each side.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const searchIcon = require('../../../../assets/images/kavro/searchicon.png');

/** The name filter above the cards. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.box}>
      <Image source={searchIcon} style={styles.icon} />
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType="default"
        clearButtonMode="always"
        style={styles.input}
        testID="scenes.search"
      />
      {value ? (
        <TouchableOpacity onPress={() => onChange('')} hitSlop={SLOP} testID="scenes.search.clear" accessibilityRole="button">
          <Text style={styles.clear}>×</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The radius of 18 is half the height of 36, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 36, borderRadius: 18, backgroundColor: '#fff', marginHorizontal: 20, marginTop: 10, paddingHorizontal: 12 },
  icon: { width: 18, height: 18, marginRight: 8 },
  clear: { fontSize: 18, color: theme.subTextColor },
  input: { flex: 1, height: 36, fontSize: 14, padding: 0, color: theme.textColor },
});
