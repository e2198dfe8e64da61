import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

// QR codes drawn as vector paths (works on the phones and the web build alike). Level "M" keeps about
// 15 % of the code readable through glare on a phone screen while the module size stays large for a
// text of some sixty characters; the code carries no quiet zone of its own, so callers put it on a plain
// light surface with at least four modules of margin around it.
export const QR_ERROR_CORRECTION = 'M' as const;

export type QrCodeProps = {
  /** The text to encode. */
  value: string;
  /** Width and height in points. */
  size: number;
  /** Test identifier of the holder. */
  testID?: string;
};

/** A QR code of `value`, black on a transparent background. */
export function QrCode({ value, size, testID }: QrCodeProps) {
  return (
    <View testID={testID}>
      <QRCode value={value} size={size} ecl={QR_ERROR_CORRECTION} quietZone={0} color="#000" backgroundColor="transparent" />
    </View>
  );
}
