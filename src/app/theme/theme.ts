import { type AppTemplateConfig, type FontSizeTable, getTemplateConfig } from '../config/templateConfig';
import { type ThemeLayout, themeLayout, type ThemeStyles } from './layout';

/** What `withTheme` hands to widgets as `theme`: the brand's colours, its size table and the layout values. */
export type ThemeRecord = {
  [color: string]: unknown;
  tintColor: string;
  textColor: string;
  subTextColor: string;
  auxiliaryTextColor: string;
  pageBackgroundColor: string;
  auxiliaryFeatureErrorColor: string;
  auxiliaryFeatureSuccessColor: string;
  fontSize: FontSizeTable;
  styles: ThemeStyles;
  width: number;
  height: number;
};

/** Colours first, then the layout keys, then the brand's font-size table over the layout's single size. */
export function buildThemeRecord(config: AppTemplateConfig, layout: ThemeLayout): ThemeRecord {
  return {
    ...config.app.color,
    ...layout,
    fontSize: config.app.fontSize as FontSizeTable,
  } as ThemeRecord;
}

export const theme: Readonly<ThemeRecord> = Object.freeze(buildThemeRecord(getTemplateConfig(), themeLayout));
