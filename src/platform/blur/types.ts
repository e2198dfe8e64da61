import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BlurViewProps = {
  /** "dark" or "light" tint of the blur. */
  tint?: 'dark' | 'light';
  /** 0 to 100. */
  intensity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};
