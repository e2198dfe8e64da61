// A view filled with a linear gradient: colours, start point, end point (fractions of the view).
export { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
