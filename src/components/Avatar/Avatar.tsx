import { Image, type ImageProps, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

const defaultAvatar = require('../../../assets/images/kavro/default_avatar.png');

export type AvatarViewProps = Omit<ImageProps, 'source'> &
  ThemeProps & {
    /** The user's picture; the default avatar when absent. */
    source?: ImageSourcePropType;
    /** A badge across the bottom edge, such as the administrator mark. */
    label?: string;
  };

function AvatarView({ source, label, style, theme, testID, ...rest }: AvatarViewProps) {
  return (
    <View style={[styles.holder, style]}>
      <Image {...rest} source={source ?? defaultAvatar} style={[styles.picture, style]} testID={testID} />
      {label ? (
        <Text style={[styles.badge, { backgroundColor: theme.tintColor }]} testID={testID ? `${testID}.label` : undefined}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/** A user picture with an optional badge; receives the theme record. */
export const Avatar = withTheme(AvatarView);

const styles = StyleSheet.create({
  holder: { flexDirection: 'column', alignItems: 'center' },
  picture: { backgroundColor: '#fff' },
  badge: {
    position: 'absolute',
    bottom: -2,
    fontSize: 10,
    color: '#fff',
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
});
