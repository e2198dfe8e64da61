import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity } from 'react-native';

export type MessageTypeChipProps = {
  /** The chip's text, already translated. */
  title: string;
  /** Selected chips take `selectColor` and show `selectImage`. */
  isSelected: boolean;
  /** Border and title colour while selected. */
  selectColor: string;
  /** The picture in the top right corner while selected. */
  selectImage: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
};

const IDLE = '#424242';

/** A filter chip of the device notices: one notice type, selected or not. */
export function MessageTypeChip({ title, isSelected, selectColor, selectImage, onPress, testID }: MessageTypeChipProps) {
  const color = isSelected ? selectColor : IDLE;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.chip, { borderColor: color }]}
      testID={testID ? `${testID}${isSelected ? '.selected' : ''}` : undefined}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
    >
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
      {isSelected ? <Image source={selectImage} style={styles.corner} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: { width: 100, height: 35, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { fontSize: 16 },
  corner: { position: 'absolute', top: 0, right: 0, width: 19, height: 15 },
});
