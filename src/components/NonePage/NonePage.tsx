import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

const nonePicture = require('../../../assets/images/none.png');

export type NonePageViewProps = ThemeProps & {
  /** First line, shown only when given. */
  text1?: string;
  /** Second line, shown only when given. */
  text2?: string;
  /** Merged into the page's style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function NonePageView({ text1, text2, style, theme, testID = 'nonePage' }: NonePageViewProps) {
  const textStyle = { color: theme.subTextColor, fontSize: theme.fontSize?.text };
  return (
    <View style={[styles.page, style]} testID={testID}>
      <Image source={nonePicture} style={styles.picture} testID={`${testID}.picture`} />
      {text1 ? <Text style={textStyle} testID={`${testID}.text1`}>{text1}</Text> : null}
      {text2 ? <Text style={textStyle} testID={`${testID}.text2`}>{text2}</Text> : null}
    </View>
  );
}

/** The page shown when a list is empty; its content sits above the middle. Panels receive it too. */
export const NonePage = withTheme(NonePageView);

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 160 },
  picture: { width: 100, height: 100, marginBottom: 20 },
});
