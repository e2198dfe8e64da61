import type { ComponentProps } from 'react';
import { Bar, Circle as LibraryCircle, CircleSnail, Pie } from 'react-native-progress';

// Progress indicators drawn over react-native-svg (so the web build draws them too): a bar, a pie, a
// ring and a spinning ring.

type CircleProps = ComponentProps<typeof LibraryCircle>;

/**
 * The ring. Animated, the library writes its percentage only once the progress has changed (a ring
 * drawn at 75 % reads "0%"), so a ring that shows its number is not animated unless asked.
 */
function Circle(props: CircleProps) {
  return <LibraryCircle {...props} animated={props.animated ?? !props.showsText} />;
}

export const Progress = Object.freeze({ Bar, Pie, Circle, CircleSnail });
