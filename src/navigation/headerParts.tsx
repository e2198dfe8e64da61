import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '@/app/theme/theme';
import { HeaderBackImage, HeaderButton } from '@/components/Header';
import { t } from '@/i18n/lookup';
import { isIOS } from '@/platform/platformInfo';

const searchIcon = require('../../assets/images/smartHome/add_device_icon_search.png');

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The back arrow in the header tint, optionally with a label, calling `onPress` instead of going back. */
export function BackButton({ tintColor, label, onPress }: { tintColor?: string; label?: string; onPress?: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.row} testID="header.left" accessibilityRole="button">
      <HeaderBackImage tintColor={tintColor} />
      {label ? <Text style={[styles.backLabel, { color: tintColor }, styles.labelAfterImage]}>{label}</Text> : null}
    </TouchableOpacity>
  );
}

/** A plain text action of size 16 at one end of a header. */
export function TextAction({
  text,
  color,
  onPress,
  side,
}: {
  text: string;
  color: string;
  onPress?: () => void;
  side: 'left' | 'right';
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={SLOP}
      style={side === 'left' ? styles.left : styles.right}
      testID={`header.${side}`}
      accessibilityRole="button"
    >
      <Text style={[styles.action, { color }]}>{text}</Text>
    </TouchableOpacity>
  );
}

/** Keeps the left end of a header occupied without showing anything. */
export function EmptyBox() {
  return <View style={styles.empty} testID="header.left.empty" />;
}

export function SearchIconButton({ onPress }: { onPress?: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={SLOP} style={styles.right} testID="header.right" accessibilityRole="button">
      <Image source={searchIcon} style={styles.empty} />
    </TouchableOpacity>
  );
}

export type SearchBoxProps = {
  onChangeSearch?: (text: string) => void;
  onCancelSearch?: () => void;
  onDeleteSearch?: () => void;
};

/** The search box that takes the whole title area of the add-device page while it searches. */
export function SearchBox({ onChangeSearch, onCancelSearch, onDeleteSearch }: SearchBoxProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.search} testID="header.search">
      <View style={styles.inputBox}>
        <TextInput
          autoFocus
          value={text}
          onChangeText={(value) => {
            setText(value);
            onChangeSearch?.(value);
          }}
          placeholder={t('SEARCH_DEVICE_BRAND')}
          style={styles.input}
          testID="header.search.input"
        />
        {text ? (
          <TouchableOpacity
            onPress={() => {
              setText('');
              onDeleteSearch?.();
            }}
            hitSlop={SLOP}
            testID="header.search.clear"
            accessibilityRole="button"
          >
            <Text style={styles.clear}>×</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity onPress={onCancelSearch} hitSlop={SLOP} testID="header.search.cancel" accessibilityRole="button">
        <Text style={[styles.cancel, { color: theme.tintColor }]}>{t('CANCEL')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The header of the first sign-in page: no title, no way back, the link to the other sign-in page at the
 * end, on the page's background. Laid out as the stack's header lays out such a header (start, an empty
 * title with its margins, end), so it looks the same in either direction; drawn whole from the options
 * because the stack's header is some thirty components more in the first screen's render.
 */
export function SignInTopBar({ label, onPress }: { label: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const height = getDefaultHeaderHeight(window, false, insets.top);
  // The stack's header keeps its ends 5 points further in on a large iPhone or an iPad.
  const inset = isIOS && window.width >= 414 ? 5 : 0;
  return (
    <View pointerEvents="box-none" style={[styles.signInBar, { height, paddingTop: insets.top, paddingHorizontal: inset }]} testID="header.signIn">
      <View pointerEvents="box-none" style={[styles.barEnds, { marginStart: insets.left }]} />
      <View pointerEvents="box-none" style={styles.barTitle} />
      <View pointerEvents="box-none" style={[styles.barEnds, styles.barEnd, { marginEnd: insets.right }]}>
        <HeaderButton onPress={onPress} testID="header.right">
          {label}
        </HeaderButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  signInBar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: theme.pageBackgroundColor },
  barEnds: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 0 },
  barEnd: { justifyContent: 'flex-end' },
  barTitle: { justifyContent: 'center', marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  backLabel: { fontSize: 16 },
  labelAfterImage: { marginLeft: -14 },
  left: { marginLeft: 20 },
  right: { marginRight: 20 },
  action: { fontSize: 16 },
  empty: { width: 20, height: 20 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  inputBox: {
    flex: 1,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17.5,
    backgroundColor: '#f3f3f3',
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 35, fontSize: 14, padding: 0 },
  clear: { fontSize: 18, color: '#999' },
  cancel: { fontSize: 16, marginHorizontal: 15 },
});
