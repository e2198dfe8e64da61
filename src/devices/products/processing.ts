import { isRecord } from '@/app/commonUtils/guards';

import { buildFallbacks } from './builtinGuides';
import { keysOf } from './keys';
import {
  type ConfigWifiTip,
  type LanguageEntry,
  type ProductItem,
  type SetupGuide,
  type TextEntry,
  type TextsTable,
} from './types';

const GUIDES = [
  ['skywire', 'builtinSkywireGuide'],
  ['softAp', 'builtinSoftApGuide'],
  ['resetDevice', 'builtinResetGuide'],
] as const;

function languageKeys(supportLanguages: readonly LanguageEntry[] | undefined): string[] {
  if (!Array.isArray(supportLanguages)) return [];
  return supportLanguages.map((entry) => entry?.key).filter((key): key is string => typeof key === 'string');
}

/**
 * Completes a texts table in place: en becomes zh overlaid by en, each supported language zh overlaid
 * by its own texts, and a supported language the table lacks shares the zh entry. A table without zh
 * takes its en texts as zh, so a product written in English alone keeps its name in every language.
 */
export function completeTexts(table: TextsTable, languages: readonly string[]): void {
  if (!isRecord(table.zh)) table.zh = isRecord(table.en) ? { ...table.en } : {};
  table.en = isRecord(table.en) ? { ...table.zh, ...table.en } : { ...table.zh };
  for (const key of languages) {
    table[key] = isRecord(table[key]) ? { ...table.zh, ...table[key] } : table.zh;
  }
}

function blanksToSpace(table: TextsTable): void {
  for (const entry of Object.values(table)) {
    if (!isRecord(entry)) continue;
    for (const [key, value] of Object.entries(entry)) if (value === '') entry[key] = ' ';
  }
}

function completedTexts(source: TextsTable, languages: readonly string[]): TextsTable {
  const completed: TextsTable = {};
  for (const [lang, entry] of Object.entries(source)) if (isRecord(entry)) completed[lang] = entry as TextEntry;
  if (isRecord(completed.zh)) completeTexts(completed, languages);
  return completed;
}

/**
 * Overlays built-in texts on the product's table, the built-in text winning on a shared key. The
 * built-in texts are completed to the supported languages first, so every language the product shows
 * gets them and a second run finds nothing left to add. A language the product's own texts lack starts
 * from the entry the text lookup chose for it before (its first two letters, else en), so the product
 * keeps the name it showed there: zh-Hant keeps the zh name.
 */
function mergeTexts(table: TextsTable, source: TextsTable | undefined, languages: readonly string[], completions: Completions): void {
  if (!isRecord(source)) return;
  let completed = completions.get(source);
  if (!completed) {
    completed = completedTexts(source, languages);
    if (completions.has(source)) completions.set(source, completed);
  }
  for (const [lang, entry] of Object.entries(completed)) {
    const own = [table[lang], table[lang.slice(0, 2)], table.en].find(isRecord) ?? {};
    table[lang] = { ...own, ...entry };
  }
}

function hasSteps(guide: SetupGuide): boolean {
  return Array.isArray(guide.content) && guide.content.length > 0;
}

function mergeTip(builtin: ConfigWifiTip, own: unknown): ConfigWifiTip {
  return isRecord(own) ? { ...builtin, ...(own as ConfigWifiTip) } : { ...builtin };
}

function defaultsFor(raw: ProductItem): ProductItem {
  const key = keysOf(raw.productKey)[0] ?? raw.productKey;
  return {
    networkConfigType: ['SOFT_AP'],
    m2mProtoc: 'WIFI',
    isGatewayProduct: false,
    isGatewaySubdeviceProduct: false,
    isCenterControlProduct: false,
    icon: `./static/${key}/device_icon.png`,
    softAPPassword: '',
  };
}

type Fallbacks = ReturnType<typeof buildFallbacks>;
/**
 * The built-in tables completed to the languages, worked out once per run: every record that falls back
 * to a built-in guide or tip gets the same texts. Only the built-in tables have a place (a product's own
 * tip texts are completed each time).
 */
type Completions = Map<TextsTable, TextsTable | undefined>;

function processOne(raw: ProductItem, languages: readonly string[], fallbacks: Fallbacks, completions: Completions): ProductItem {
  // The raw record and its processed record share one texts table: completion writes into the raw one.
  const texts: TextsTable = isRecord(raw.language) ? raw.language : { zh: {} };
  completeTexts(texts, languages);
  blanksToSpace(texts);

  const processed: ProductItem = { ...defaultsFor(raw), ...raw };
  for (const [field, builtinName] of GUIDES) {
    const own = raw[field];
    const guide: SetupGuide = isRecord(own) ? (own as SetupGuide) : { content: [], language: {} };
    if (!hasSteps(guide)) {
      const builtin = fallbacks[builtinName];
      guide.content = builtin.content;
      mergeTexts(texts, builtin.language, languages, completions);
    }
    processed[field] = guide;
  }

  const tip = mergeTip(fallbacks.builtinConfigWifiTip, raw.configWifiTip);
  mergeTexts(texts, tip.language, languages, completions);
  processed.configWifiTip = tip;
  processed.language = texts;
  return processed;
}

/** Processes records one at a time, all with the same languages and one shared copy of the fallbacks. */
export type RecordProcessor = (raw: ProductItem) => ProductItem;

export function createProcessor(supportLanguages: readonly LanguageEntry[] | undefined): RecordProcessor {
  const languages = languageKeys(supportLanguages);
  const fallbacks = buildFallbacks();
  const builtinTables = Object.values(fallbacks).map((builtin: SetupGuide | ConfigWifiTip) => builtin.language).filter(isRecord);
  const completions: Completions = new Map(builtinTables.map((table) => [table as TextsTable, undefined]));
  return (record) => processOne(record, languages, fallbacks, completions);
}

/**
 * Builds the processed catalogue: one record per raw record, in order, with defaults, completed texts
 * and fallback set-up guides. Running it again over the same list gives equal records.
 */
export function processProductList(
  raw: readonly ProductItem[],
  supportLanguages: readonly LanguageEntry[] | undefined,
): ProductItem[] {
  return raw.map(createProcessor(supportLanguages));
}
