import { Dimensions } from 'react-native';

export type WindowSize = { width: number; height: number };

export type ThemeStyles = {
  title: { fontSize: number; fontWeight: '800'; paddingLeft: number };
  center: { flexDirection: 'row'; justifyContent: 'center' };
};

export type ThemeLayout = { styles: ThemeStyles; fontSize: number; width: number; height: number };

/** The application window, read once; a later rotation is not followed. */
export const windowLayout: { window: WindowSize } = (() => {
  const { width, height } = Dimensions.get('window');
  return { window: { width, height } };
})();

export function buildThemeLayout(window: WindowSize): ThemeLayout {
  return {
    styles: {
      title: { fontSize: 34, fontWeight: '800', paddingLeft: 10 },
      center: { flexDirection: 'row', justifyContent: 'center' },
    },
    fontSize: 16,
    width: window.width,
    height: window.height,
  };
}

/** Layout constants; its `fontSize` is the plain 16 that the code scanner uses, not the brand's table. */
export const themeLayout: ThemeLayout = buildThemeLayout(windowLayout.window);
