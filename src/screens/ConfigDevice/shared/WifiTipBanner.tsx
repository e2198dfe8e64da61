import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

const WARN = require('../../../../assets/images/provisioning/warn.png');
const TIP = require('../../../../assets/images/provisioning/tip_warning.png');

export type WifiTipBannerProps = {
  /** The banner's text. */
  info: string;
  /** The action button's label; no button without it. */
  clickText?: string;
  /** Called by the action button. */
  onPress?: () => void;
  /** "warn" (default): red with an exclamation mark; "tip": blue with a warning picture. */
  type?: 'warn' | 'tip';
};

/** A banner telling what the phone lacks, with a button that goes to fix it. */
export function WifiTipBanner({ info, clickText, onPress, type = 'warn' }: WifiTipBannerProps) {
  const tip = type === 'tip';
  return (
    <View style={[styles.banner, tip ? styles.tip : styles.warn]} testID={`wifiTipBanner.${type}`}>
      <Image source={tip ? TIP : WARN} style={styles.mark} />
      <Text style={[styles.text, { color: tip ? BLUE : RED }]} testID="wifiTipBanner.info">
        {info}
      </Text>
      {clickText ? (
        <TouchableOpacity onPress={onPress} style={[styles.button, { borderColor: tip ? BLUE : RED }]} testID="wifiTipBanner.action">
          <Text style={{ color: tip ? BLUE : RED }}>{clickText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const RED = '#f64f4f';
const BLUE = '#1b8cff';

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginVertical: 10 },
  warn: { backgroundColor: '#fdeeee' },
  tip: { backgroundColor: '#e8f3ff' },
  mark: { width: 20, height: 20, marginRight: 8 },
  text: { flex: 1, fontSize: 13 },
  button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
});
