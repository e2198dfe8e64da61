import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps, View, type ViewProps, type ViewStyle } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { layoutDirection } from '@/platform/layoutDirection';
import { isStringOrNumber } from '@/app/commonUtils/guards';

export type ListItemProps = Omit<ViewProps, 'style' | 'children'> & {
  /** The title; a text is drawn on one line in the brand's text size and colour, an element unchanged. */
  children?: ReactNode;
  /** Drawn under the title. */
  subTitle?: ReactNode;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** At the right end; a text in the secondary size and colour, an element unchanged. */
  extra?: ReactNode;
  /** A forward arrow after `extra`. Default false. */
  arrow?: boolean;
  /** When given, the whole row is touchable. */
  onPress?: () => void;
  /** Removes the 1-point bottom line. Default false. */
  disableBorder?: boolean;
  /** Removes the corner radius of 10. Default false. */
  disableRadius?: boolean;
  /** Merged over the row's style, before the line and the radius. */
  style?: StyleProp<ViewStyle>;
  /** Merged into the left block (icon, title, subtitle). */
  titleStyle?: StyleProp<ViewStyle>;
  /** Merged into the right block. */
  extraStyle?: StyleProp<ViewStyle>;
};

const theme = getTheme();
const given = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '';

/** One row of a settings list or detail page, 70 points high. */
export function ListItem({
  children,
  subTitle,
  icon,
  extra,
  arrow = false,
  onPress,
  disableBorder = false,
  disableRadius = false,
  style,
  titleStyle,
  extraStyle,
  ...rest
}: ListItemProps) {
  const hasRight = given(extra) || arrow === true;
  const row = (
    <View style={[styles.row, style, !disableBorder && styles.border, !disableRadius && styles.radius]} {...rest}>
      <View style={[styles.left, !hasRight && styles.grow, titleStyle]}>
        {given(icon) ? <View style={styles.icon}>{icon}</View> : null}
        <View style={!hasRight ? styles.grow : undefined}>
          {isStringOrNumber(children) ? (
            <Text numberOfLines={1} style={styles.title}>
              {children}
            </Text>
          ) : (
            children
          )}
          {subTitle}
        </View>
      </View>
      {hasRight ? (
        <View style={[styles.right, extraStyle]} testID="listItem.right">
          {isStringOrNumber(extra) ? <Text style={styles.extra}>{extra}</Text> : given(extra) ? extra : null}
          {arrow === true ? (
            <Ionicons
                name="chevron-forward"
                size={16}
                color={theme.subTextColor as string}
                // Forward points left in a right-to-left layout.
                style={[styles.arrow, layoutDirection.isRTL() && styles.mirrored]}
                testID="listItem.arrow"
              />
          ) : null}
        </View>
      ) : null}
    </View>
  );
  if (!onPress) return row;
  return (
    <TouchableOpacity activeOpacity={0.6} onPress={onPress} {...(rest as TouchableOpacityProps)}>
      {row}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  border: { borderBottomWidth: 1, borderBottomColor: '#f3f3f3' },
  radius: { borderRadius: 10 },
  left: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  icon: { marginLeft: 4, marginRight: 10 },
  title: { fontSize: theme.fontSize?.text, color: theme.textColor as string },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 20 },
  extra: { fontSize: theme.fontSize?.subText, color: theme.subTextColor as string },
  arrow: { marginLeft: 10 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
