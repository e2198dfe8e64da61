export { buildColors, Colors, type NamedColors } from './colors';
export { buildThemeLayout, themeLayout, type ThemeLayout, type ThemeStyles, windowLayout } from './layout';
export { buildSafeAreaStyles, SafeAreaStyles } from './safeArea';
export { buildThemeRecord, theme, type ThemeRecord } from './theme';
export { ThemeContext, type ThemeProps, withTheme } from './withTheme';
