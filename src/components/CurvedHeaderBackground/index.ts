export { CurvedHeaderBackground, type CurvedHeaderBackgroundProps } from './CurvedHeaderBackground';
