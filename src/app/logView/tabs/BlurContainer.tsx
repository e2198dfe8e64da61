import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BlurView } from '@/platform/blur';
import { isIOS } from '@/platform/platformInfo';

export type BlurContainerProps = {
  /** Style of the background view. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The tab strip's background: a blur on iOS, translucent white elsewhere. */
export function BlurContainer({ style, children }: BlurContainerProps) {
  if (isIOS) {
    return (
      <BlurView tint="light" intensity={100} style={style}>
        {children}
      </BlurView>
    );
  }
  return <View style={[styles.plain, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  plain: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
