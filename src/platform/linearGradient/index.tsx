import { LinearGradient as ExpoLinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

export type { LinearGradientProps } from 'expo-linear-gradient';

/** A view filled with a linear gradient: `colors` (two or more), `start` and `end` points from 0 to 1. */
export function LinearGradient(props: LinearGradientProps) {
  return <ExpoLinearGradient {...props} />;
}
