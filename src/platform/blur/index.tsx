import { BlurView as ExpoBlurView } from 'expo-blur';

import type { BlurViewProps } from './types';

export type { BlurViewProps } from './types';

/** A view that blurs what lies behind it. */
export function BlurView({ tint = 'dark', intensity = 100, style, children, testID }: BlurViewProps) {
  return (
    <ExpoBlurView tint={tint} intensity={intensity} style={style} testID={testID}>
      {children}
    </ExpoBlurView>
  );
}
