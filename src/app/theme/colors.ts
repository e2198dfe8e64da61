import { type AppTemplateConfig, getTemplateConfig } from '../config/templateConfig';

export type NamedColors = {
  tintColor: string;
  screenBackground: string;
  textColor: string;
  subTextColor: string;
  deleteButton: string;
  /** Grey of secondary texts at the right end of rows (the name is spelt this way on purpose). */
  extraGary: string;
  alertColor: string;
  faultColor: string;
  warnColor: string;
  notifiColor: string;
};

function brandColor(config: Partial<AppTemplateConfig> | undefined, key: string, fallback: string): string {
  const value = config?.app?.color?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function buildColors(config: Partial<AppTemplateConfig> | undefined): NamedColors {
  return {
    tintColor: brandColor(config, 'tintColor', '#FFB32E'),
    screenBackground: brandColor(config, 'pageBackgroundColor', '#f3f3f3'),
    textColor: brandColor(config, 'textColor', '#414B64'),
    subTextColor: brandColor(config, 'subTextColor', '#868E9A'),
    deleteButton: brandColor(config, 'auxiliaryFeatureErrorColor', '#FF5C5C'),
    extraGary: '#888',
    // Alarm and notice colours are fixed: they mean the same in every brand.
    alertColor: '#f33f41',
    faultColor: '#f25e20',
    warnColor: '#ffb245',
    notifiColor: '#1dbc76',
  };
}

/** Named colours for screens, from the brand with fixed fall-backs. */
export const Colors: Readonly<NamedColors> = Object.freeze(buildColors(getTemplateConfig()));
