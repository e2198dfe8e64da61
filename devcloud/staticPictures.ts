import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { GUIDE_DRAWINGS } from './guideDrawings';
import { familyOf, pictogramSvg } from './pictograms';

// The pictures the built-in product records name, as the development cloud serves them: a pictogram of
// the product's family for product and group icons, the drawing of the step for guide pictures and a
// name plate for brands (PNG files rendered by `npm run pictures`).

/** Where the rendered guide drawings and brand plates are kept (committed). */
export const GUIDE_DIR = resolve(__dirname, 'pictures/guides');
export const BRAND_DIR = resolve(__dirname, 'pictures/brands');

/** The brands the records and the manufacturers' list name, whose plates are rendered. */
export const BRAND_NAMES = ['acme', 'brivo', 'lumora', 'nimbus'] as const;

const GUIDES = ['skywire', 'softAp', 'resetDevice', 'btWifi'] as const;

type Step = { text?: unknown; image?: unknown };

/** Every step of a record's set-up guides with its English text. */
export function guideStepsOf(record: Record<string, unknown>): { guide: string; step: Step; text: string }[] {
  return GUIDES.flatMap((guide) => {
    const g = record[guide] as { content?: unknown; language?: { en?: Record<string, string> } } | undefined;
    if (!g || !Array.isArray(g.content)) return [];
    return (g.content as Step[]).flatMap((step) => {
      const text = g.language?.en?.[String(step?.text)];
      return step && typeof text === 'string' ? [{ guide, step, text }] : [];
    });
  });
}

/** A brand's plate: its name on a square tile (logos are laid out square). */
export function brandSvg(name: string): string {
  const label = name.replace(/[^A-Za-z0-9]+/g, ' ').trim();
  const text = label.charAt(0).toUpperCase() + label.slice(1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="18" fill="#2F4A7A"/><text x="40" y="47" font-family="sans-serif" font-size="${text.length > 6 ? 13 : 17}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${text}</text></svg>`;
}

export type Picture = { type: string; body: string | Buffer };

const PICTURE = /^(?:products\/([A-Za-z0-9._-]+)\/icon\.svg|groups\/([A-Za-z0-9._-]+)\.svg|brands\/([A-Za-z0-9._-]+)\.(?:svg|png)|guides\/([A-Za-z0-9_-]+)\.(svg|png))$/;

/** The picture at a path of the static host; undefined for a path that names none. */
export function pictureAt(path: string, guideDir = GUIDE_DIR, brandDir = BRAND_DIR): Picture | undefined {
  const m = PICTURE.exec(path);
  if (!m) return undefined;
  const [, product, group, brand, guide, kind] = m;
  if (product ?? group) return { type: 'image/svg+xml', body: pictogramSvg(familyOf(product ?? group)) };
  if (brand) {
    // A phone's picture view reads no SVG: the plates of known brands are PNG files.
    const file = resolve(brandDir, `${brand}.png`);
    if (path.endsWith('.png') && (BRAND_NAMES as readonly string[]).includes(brand) && existsSync(file)) return { type: 'image/png', body: readFileSync(file) };
    return { type: 'image/svg+xml', body: brandSvg(brand) };
  }
  if (!Object.hasOwn(GUIDE_DRAWINGS, guide)) return undefined;
  if (kind === 'svg') return { type: 'image/svg+xml', body: GUIDE_DRAWINGS[guide] };
  const file = resolve(guideDir, `${guide}.png`);
  return existsSync(file) ? { type: 'image/png', body: readFileSync(file) } : undefined;
}
