import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { BRAND_DIR, BRAND_NAMES, brandSvg, GUIDE_DIR, guideStepsOf } from '../devcloud/staticPictures';
import { drawingOfStep, GUIDE_DRAWINGS } from '../devcloud/guideDrawings';
import { APP_ICONS } from './appIcons';
import { ROOT } from './panelBuild';

// `npm run pictures`: renders the guide drawings and brand plates into the development cloud's PNG files and the app's own
// icons into assets/images (Chromium draws the SVG sources; the PNGs are committed), and names each guide
// step's drawing in the built-in product records. Run it after changing a drawing or a guide's text.

const SNAPSHOT = resolve(ROOT, 'src/devices/products/builtinProductJson.json');
/** Guide pictures are drawn at twice their size, for phones' dense screens. */
const GUIDE_SCALE = 2;

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const render = async (svg: string, width: number, height: number, scale: number): Promise<Buffer> => {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0;background:transparent"><img src="${src}" width="${width}" height="${height}" style="display:block"></body>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    await page.close();
    return png;
  };

  mkdirSync(GUIDE_DIR, { recursive: true });
  for (const [name, svg] of Object.entries(GUIDE_DRAWINGS)) {
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
    writeFileSync(resolve(GUIDE_DIR, `${name}.png`), await render(svg, width, height, GUIDE_SCALE));
  }
  mkdirSync(BRAND_DIR, { recursive: true });
  for (const brand of BRAND_NAMES) writeFileSync(resolve(BRAND_DIR, `${brand}.png`), await render(brandSvg(brand), 80, 80, GUIDE_SCALE));
  for (const icon of APP_ICONS) {
    const file = resolve(ROOT, 'assets/images', icon.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await render(icon.svg, icon.width, icon.height, 1));
  }
  await browser.close();

  const snapshot = JSON.parse(readFileSync(SNAPSHOT, 'utf8')) as { product_list: Record<string, unknown>[] };
  const unknown = new Set<string>();
  for (const record of snapshot.product_list) {
    for (const { step, text } of guideStepsOf(record)) {
      const drawing = drawingOfStep(text);
      if (drawing) step.image = `guides/${drawing}.png`;
      else unknown.add(text);
    }
  }
  writeFileSync(SNAPSHOT, `${JSON.stringify(snapshot, null, 1)}\n`);
  console.log(`pictures: ${Object.keys(GUIDE_DRAWINGS).length} guide drawings, ${BRAND_NAMES.length} brand plates, ${APP_ICONS.length} app icons`);
  if (unknown.size > 0) console.log(`pictures: no drawing for the steps\n  ${[...unknown].join('\n  ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
