import { Image, StyleSheet } from 'react-native';

const backIcon = require('../../../assets/images/backIcon.png');

/** tintColor: colour of the arrow (the navigator passes the header's tint). */
export type HeaderBackImageProps = { tintColor?: string };

/** The back arrow of every header. */
export function HeaderBackImage({ tintColor }: HeaderBackImageProps) {
  return <Image source={backIcon} style={[styles.icon, tintColor ? { tintColor } : null]} testID="header.back" />;
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20, marginHorizontal: 20 },
});
