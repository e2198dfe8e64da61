import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

/** The theme fields the block reads; panels pass such a record to `NavTitleLabel` themselves. */
export type TitleLabelTheme = {
  fontSize: { title: number; subText: number };
  textColor: string;
  subTextColor: string;
};

export type TitleLabelViewProps = Omit<ViewProps, 'style'> & {
  /** The title. */
  title?: string;
  /** A text drawn 10 points under the title, or an element drawn unchanged. */
  subTitle?: string | ReactElement;
  /** Merged into the block. */
  style?: StyleProp<ViewStyle>;
  /** The theme record (from `withTheme`, or passed by the caller). */
  theme: TitleLabelTheme;
};

function TitleLabelView({ title, subTitle, style, theme, ...rest }: TitleLabelViewProps) {
  return (
    <View {...rest} style={style}>
      <Text style={[styles.title, { fontSize: theme.fontSize.title, color: theme.textColor }]}>{title}</Text>
      {typeof subTitle === 'string' ? (
        <Text style={[styles.subTitle, { fontSize: theme.fontSize.subText, color: theme.subTextColor }]}>{subTitle}</Text>
      ) : (
        (subTitle ?? null)
      )}
    </View>
  );
}

/** A static title block in the app's theme. */
export const TitleLabel = withTheme(TitleLabelView as (props: TitleLabelViewProps & ThemeProps) => ReactElement);

/** The title block on a white background; the caller passes `theme`, and a `style` it passes is replaced. */
export function NavTitleLabel(props: TitleLabelViewProps) {
  return <TitleLabelView {...props} style={styles.nav} />;
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  subTitle: { marginTop: 10 },
  nav: { backgroundColor: '#fff', paddingHorizontal: 30, paddingVertical: 15 },
});
