import { keysOf } from '@/devices/products/keys';

import type { Manufacturer, ThirdUser } from './manufacturersApi';

/** A catalogue brand as the product lookups give it. */
export type CatalogueBrand = { id: string; name?: string; icon?: unknown; products: { productKey?: unknown }[] };

/** A row of either hub tab. */
export type BrandRow = Partial<Omit<Manufacturer, 'manufacturerLogo'>> & {
  type: 'THIRD_PARTY' | 'BRAND' | 'THIRD_PARTY_BRAND';
  brandID?: string;
  muserId?: string;
  manufacturer?: string;
  manufacturerDisplayNameForList?: string;
  manufacturerLogo?: unknown;
};

export type BrandSection = { key: string; title: string; data: BrandRow[] };

const brandRow = (b: CatalogueBrand): BrandRow => ({ id: b.id, brandID: b.id, manufacturerDisplayName: b.name, manufacturerLogo: b.icon, type: 'BRAND' });

/** "ALL_BRANDS": the manufacturers in reply order, then the catalogue brands. */
export function brandRows(manufacturers: readonly Manufacturer[], brands: readonly CatalogueBrand[]): BrandRow[] {
  return [...manufacturers.map((m): BrandRow => ({ ...m, type: 'THIRD_PARTY' })), ...brands.map(brandRow)];
}


/**
 * "ADDED": the linked accounts grouped by manufacturer (first occurrence order), numbered when a
 * manufacturer has several, then each catalogue brand the account has a device of. An account whose
 * manufacturer is not listed shows its `manufacturer` key, so it can still be opened and removed.
 */
export function thirdUserRows(
  users: readonly ThirdUser[],
  manufacturers: readonly Manufacturer[],
  brands: readonly CatalogueBrand[],
  ownedProductKeys: ReadonlySet<string>,
): BrandRow[] {
  const groups = new Map<string, ThirdUser[]>();
  for (const u of users) groups.set(u.manufacturer, [...(groups.get(u.manufacturer) ?? []), u]);
  const rows: BrandRow[] = [];
  for (const [name, accounts] of groups) {
    const maker = manufacturers.find((m) => m.manufacturerName === name);
    accounts.forEach((account, i) => {
      const display = maker?.manufacturerDisplayName ?? account.manufacturer;
      rows.push({
        ...maker,
        ...account,
        manufacturerName: maker?.manufacturerName ?? account.manufacturer,
        manufacturerDisplayName: display,
        manufacturerDisplayNameForList: accounts.length > 1 ? `${display} (${i + 1})` : display,
        type: 'THIRD_PARTY_BRAND',
      });
    });
  }
  for (const b of brands) {
    if (!b.products.some((p) => keysOf(p.productKey).some((k) => ownedProductKeys.has(k)))) continue;
    rows.push({
      muserId: b.id,
      brandID: b.id,
      manufacturerDisplayName: b.name,
      manufacturerName: b.name,
      manufacturerDisplayNameForList: b.name,
      manufacturerLogo: b.icon,
      type: 'BRAND',
    });
  }
  return rows;
}

/** Letter sections of a tab: named rows containing the search text (any case), "A"-"Z" by code, then "#". */
export function brandSections(
  list: readonly BrandRow[],
  nameOf: (row: BrandRow) => string | undefined,
  search: string,
  initial: (text: string) => string,
): BrandSection[] {
  const wanted = search.toLowerCase();
  const byLetter = new Map<string, BrandRow[]>();
  for (const row of list) {
    const name = nameOf(row);
    if (!name || !name.toLowerCase().includes(wanted)) continue;
    const first = initial(name).slice(0, 1).toUpperCase();
    const letter = first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), row]);
  }
  const letters = [...byLetter.keys()].filter((l) => l !== '#').sort();
  if (byLetter.has('#')) letters.push('#');
  return letters.map((l) => ({ key: l, title: l, data: byLetter.get(l)! }));
}
