import type { CityEntry } from '@/scenes/weatherApi';

// The city picker's sections: by the first letter of the pinyin, with Hong Kong and Macao filed under
// their pinyin (x and a) rather than their English spellings.

const GROUPED_AS: Record<string, string> = { hongkong: 'xianggang', macao: 'aomen' };

export type CitySection = { key: string; data: CityEntry[] };

/** The name shown: the Chinese one in Chinese (simplified or traditional), else the Latin one. */
export function cityDisplayName(city: CityEntry, languageKey: string): string {
  return (languageKey.startsWith('zh') ? city.cityCN : city.cityEN) ?? '';
}

/** One section per first character in list order within, sections by character code; no `cityEN` files under "#". */
export function citySections(list: readonly CityEntry[] | undefined): CitySection[] {
  const sections = new Map<string, CityEntry[]>();
  for (const city of list ?? []) {
    const name = city.cityEN ? (Object.hasOwn(GROUPED_AS, city.cityEN) ? GROUPED_AS[city.cityEN] : city.cityEN) : '';
    const key = name ? name.charAt(0) : '#';
    const section = sections.get(key) ?? [];
    section.push({ ...city });
    sections.set(key, section);
  }
  return [...sections.entries()].sort(([a], [b]) => a.charCodeAt(0) - b.charCodeAt(0)).map(([key, data]) => ({ key, data }));
}
