/*
 * Returns a new plain record of brand texts, colours, font sizes, feature switches and service
 * keys on each call, taking the keys from the build settings and the app names from a JSON table.
 * templateConfig.ts keeps the first record it gets and merges it over its defaults, so a member
 * left out here keeps its default there.
 */
import { buildSettings } from '../buildSettings';
import brandNames from './brandNames.json';

// The Kavro brand record, merged over the built-in defaults at first use.
export function brandConfig(): Record<string, unknown> {
  const s = buildSettings();
  // Spread into both language tables below. The skillName entries under voiceTips hold these keys,
  // not the texts, so a renamed key has to change in both places.
  const skills = {
    TMALL_SKILL_NAME: 'kavro',
    MI_SKILL_NAME: 'kavro',
    GOOGLEHOME_SKILL_NAME: 'kavro',
    ECHO_SKILL_NAME: 'kavro',
    IFTTT_SKILL_NAME: 'kavro',
    BAIDU_SKILL_NAME: 'kavro',
  };
  // Lists replace the default list whole when merged: the supportNotice entries here carry no
  // enable, so the defaults' enable: false is gone and the merged entries have it undefined.
  return {
    language: {
      en: { APP_NAME: brandNames.en, LOGIN_TITLE: '卡沃', ...skills },
      zh: { APP_NAME: brandNames.zh, LOGIN_TITLE: '卡沃', ...skills },
    },
    JPush: { key: s.jpushKey },
    app: {
      name: '卡沃',
      color: {
        tintColor: '#6F91E0',
        tintBackgroundColor: '#9DB7F1',
        textColor: '#414B64',
        subTextColor: '#868E9A',
        auxiliaryTextColor: '#B3B7C1',
        pageBackgroundColor: '#F5F6F7',
        listSegColor: '#ECEFF2',
        buttonSegColor: '#D8D8D8',
        auxiliaryColorOne: '#3D71D3',
        auxiliaryColorTwo: '#6E73E0',
        auxiliaryColorThree: '#2D9ACF',
        auxiliaryFeatureSuccessColor: '#38CB11',
        auxiliaryFeatureInfoColor: '#ADB1BC',
        auxiliaryFeatureErrorColor: '#FF5C5C',
      },
      fontSize: { subText: 13, title: 30, text: 15, pageTitle: 24, blockTitle: 18, smallText: 12, deviceState: 26 },
    },
    updated_at: 1589164245713,
    GMap: { androidKey: s.gmapAndroidKey },
    AMap: { androidKey: s.amapAndroidKey },
    voiceTips: {
      Baidu: { enable: true, skillName: 'BAIDU_SKILL_NAME' },
      Tmall: { enable: true, skillName: 'TMALL_SKILL_NAME' },
      Mi: { enable: true, skillName: 'MI_SKILL_NAME' },
      IFTTT: { enable: false, skillName: 'IFTTT_SKILL_NAME' },
      googleHome: { enable: false, skillName: 'GOOGLEHOME_SKILL_NAME' },
      echo: { enable: false, skillName: 'ECHO_SKILL_NAME' },
    },
    aboutUs: { content: [] },
    supportShortcut: { enable: true },
    supportNotice: [{ id: 'SMS' }, { id: 'PHONE' }],
    supportLanguages: [{ key: 'en' }, { key: 'zh' }],
    ostrel: { ...s.ostrel },
  };
}
