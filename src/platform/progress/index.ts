import { Bar, Circle, CircleSnail, Pie } from 'react-native-progress';

// Progress indicators drawn over react-native-svg (so the web build draws them too): a bar, a pie, a
// ring and a spinning ring.
export const Progress = Object.freeze({ Bar, Pie, Circle, CircleSnail });
