import { t } from '@/i18n/lookup';

/** One voice platform the app can link, in display order. */
export type VoicePlatformRow = {
  type: string;
  typeNum: number;
  nameKey: string;
  scheme: { iOS: string; android: string };
  statisticsType: string;
};

export const typeList: readonly VoicePlatformRow[] = Object.freeze([
  { type: 'echo', typeNum: 1, nameKey: 'ALEXA', scheme: { iOS: 'alexa://', android: 'com.amazon.dee.app' }, statisticsType: 'Alexa' },
  {
    type: 'googleHome',
    typeNum: 2,
    nameKey: 'GOOGLEHOME',
    scheme: { iOS: 'googlehome://', android: 'com.google.android.apps.chromecast.app' },
    statisticsType: 'Google Home',
  },
  { type: 'Mi', typeNum: 5, nameKey: 'MI_VOICE', scheme: { iOS: 'mihome://', android: 'com.xiaomi.smarthome' }, statisticsType: 'Mi' },
  { type: 'Tmall', typeNum: 3, nameKey: 'TMALL_VOICE', scheme: { iOS: 'assistant://', android: 'com.alibaba.ailabs.tg' }, statisticsType: 'Tmall' },
  { type: 'Baidu', typeNum: 4, nameKey: 'BAIDU_VOICE', scheme: { iOS: '', android: 'com.xiaodu.smartspeaker' }, statisticsType: 'Baidu' },
]);

/** A help item of a platform: one of its fields is shown. */
export type VoiceHelpItem = { id?: string | number; title?: string; text?: string; image?: string; video?: string };

/** A `voiceTips` entry of the template configuration. */
export type VoiceTip = { enable?: boolean; skillName?: string; content?: VoiceHelpItem[] };

/** An authorisation as the cloud lists it; `type` may come as a number or a numeric text. */
export type VoiceAuthorisation = { type: number | string; authCode?: string | null };

/** A shown platform: its template entry, its authorisation and its table row. */
export type VoicePlatformItem = VoiceTip & {
  authCode?: string | null;
  open?: boolean;
  name?: string;
  typeNum?: number;
  scheme?: { iOS: string; android: string };
  statisticsType?: string;
  type?: string;
};

/** The rows of the platform list: enabled template entries in table order, each with its authorisation. */
export function buildPlatformItems(tips: Record<string, VoiceTip | undefined> | undefined, list: readonly VoiceAuthorisation[]): VoicePlatformItem[] {
  const items: VoicePlatformItem[] = [];
  for (const row of typeList) {
    const tip = tips?.[row.type];
    if (!tip || tip.enable !== true) continue;
    const auth = list.find((a) => String(a.type) === String(row.typeNum));
    const item: VoicePlatformItem = {
      ...tip,
      open: auth !== undefined,
      name: t(row.nameKey),
      typeNum: row.typeNum,
      scheme: row.scheme,
      statisticsType: row.statisticsType,
      type: row.type,
    };
    if (auth && auth.authCode !== undefined) item.authCode = auth.authCode;
    items.push(item);
  }
  return items;
}

/** Usable launch target: neither empty, null nor absent. */
export const usable = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
