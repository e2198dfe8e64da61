import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';

export type ProductBoxProps = {
  /** Side of the square. */
  width: number;
  icon?: ImageSourcePropType;
  name: string;
  onPress: () => void;
  testID?: string;
};

/** A tile of the product list: a white rounded square with the icon and the name on one line. */
export function ProductBox({ width, icon, name, onPress, testID }: ProductBoxProps) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.outer, { width, height: width }]}>
      <View style={[styles.inner, { width: width - 10, height: width - 10 }]}>
        <SvgImage source={icon} style={styles.icon} />
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center' },
  inner: { backgroundColor: '#fff', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  name: { marginTop: 8, fontSize: 12, color: '#333', paddingHorizontal: 6 },
});
