/*
 * Checks the pictures the development cloud serves, and the app's own icon files, by what they
 * contain rather than by their mere presence. SVG pictograms are run through the app's style
 * sheets and judged by the colours that result; PNG pictures are decoded and judged by size and
 * pixels. The built-in product list supplies many of the cases, so a record added there is tested
 * without a change here. `pictureAt` is the common way to a served picture, while the app's icons
 * are read from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { parse, type XmlAST } from 'react-native-svg';
import { inlineStyles } from 'react-native-svg/css';

import { DEFAULT_SVG_STYLE, injectStyle } from '@/components/SvgImage/SvgCssUri';
import { groupIconSheet } from '@/components/RoomTabs/RoomProductFilter';
import builtin from '@/devices/products/builtinProductJson.json';
import builtinGuides from '@/devices/products/builtinGuides.json';
import { GUIDE_SVG_STYLE } from '@/screens/ConfigDevice/GatewayFlow/AddDeviceGuide';
import { ICON_CSS } from '@/screens/ConfigDevice/SelectConfigProduct/pieces';
import { ICON_STYLE } from '@/screens/Scenes/devices/Item';
import { readPng } from '@/test/pngPixels';

import { APP_ICONS } from '../scripts/appIcons';
import { drawingOfStep } from './guideDrawings';
import { guideStepsOf, pictureAt } from './staticPictures';
import { FAMILIES, type Family, familyOf, pictogramSvg } from './pictograms';

const records = (builtin as unknown as { product_list: Record<string, unknown>[] }).product_list;

/**
 * A colour left undefined means that neither the style nor an attribute set it.
 */
type Painted = { tag: string; fill?: string; stroke?: string; fillRule?: string };

/** Each shape as the app's renderer paints it once the screen's style sheet sits in the drawing. */
function painted(svg: string, sheet: string): Painted[] {
  const shapes: Painted[] = [];
  const walk = (node: XmlAST | string) => {
    if (typeof node === 'string') return;
    const props = node.props as Record<string, string> & { style?: Record<string, string> };
    if (['rect', 'circle', 'path'].includes(node.tag)) {
      // The style is looked at before the attribute because a style sheet's rule overrides a
      // presentation attribute, as in CSS.
      shapes.push({ tag: node.tag, fill: props.style?.fill ?? props.fill, stroke: props.style?.stroke ?? props.stroke, fillRule: props.fillRule });
    }
    (node.children ?? []).forEach(walk);
  };
  // Read inside the renderer's own step: once it returns, the tree has become elements.
  parse(injectStyle(svg, sheet), (doc) => {
    // Moves the sheet's rules into each element's own style, so the walk has to come after it;
    // before, only the drawing's attributes would show.
    const styled = inlineStyles(doc);
    walk(styled);
    return styled;
  });
  return shapes;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). The order of the arguments does not matter. Both must be hex colours of three or six
 * digits.
 */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Short colours are doubled digit by digit: `#6af` becomes `#66aaff`.
    const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour a sheet gives paths that carry a fill rule. */
const glyphColourOf = (sheet: string) => /path\[fillRule\]\{fill:\s*(#[0-9A-Fa-f]+)/.exec(sheet)?.[1];

/**
 * The first entry of each pair only completes the test's title; the second is the sheet that is
 * put into the drawing.
 */
const SHEETS: [string, string][] = [
  ["the app's default sheet (device cards)", DEFAULT_SVG_STYLE],
  ["the product picker's", ICON_CSS],
  ["a gateway guide's", GUIDE_SVG_STYLE],
  ["the scene device rows'", ICON_STYLE],
  ["the filter bar's, inactive", groupIconSheet('#6E7787')],
];

describe('product pictograms', () => {
  it.each(SHEETS)('under %s every glyph part is painted in the glyph colour and stands out from its tile', (_, sheet) => {
    for (const family of FAMILIES) {
      const shapes = painted(pictogramSvg(family), sheet);
      const tile = shapes.find((s) => s.tag === 'rect')!;
      const glyph = shapes.filter((s) => s.tag === 'path');
      // Without this a drawing that has no paths would pass, as the loop below would have nothing
      // to check.
      expect(glyph.length).toBeGreaterThan(0);
      for (const part of glyph) {
        expect(part.fillRule).toBe('evenodd');
        expect(part.fill).toBe(glyphColourOf(sheet));
        // The glyph's outline or its fill carries the contrast a pictogram needs.
        expect(Math.max(contrast(part.fill!, tile.fill!), contrast(part.stroke!, tile.fill!))).toBeGreaterThanOrEqual(3);
      }
      // The tile's edge shows on a white card.
      expect(contrast(tile.stroke!, '#ffffff')).toBeGreaterThanOrEqual(3);
    }
  });

  // The families a record's group stands for.
  const BY_GROUP: Record<string, Family> = {
    Switch: 'switch',
    Socket: 'socket',
    Sensor: 'sensor',
    GW: 'gateway',
    thermostat: 'thermostat',
    PowerConsumption: 'meter',
    Light: 'bulb',
    Curtain: 'curtain',
    roomCard: 'card',
    roompad: 'pad',
  };
  // Only one of the two groups matches at a time, so the first non-empty capture is the name:
  // `products/abc/icon.svg` gives `abc` and `groups/Light.svg` gives `Light`. Any other address
  // gives undefined.
  const named = (address: unknown) => /^(?:products\/([^/]+)\/icon|groups\/([^/.]+))\.svg$/.exec(String(address))?.slice(1).find(Boolean);

  it.each(records.map((r) => [String(r.name), r] as const))('%s shows the pictogram of its family', (_, record) => {
    for (const address of [record.icon, record.groupIcon].filter((a) => a !== undefined)) {
      const name = named(address);
      expect(name).toBeDefined();
      const family = familyOf(name!);
      // A group missing from the table is compared with itself and passes here; the next line
      // still refuses the general `device` family for it.
      expect(family).toBe(BY_GROUP[String(record.gid)] ?? family);
      expect(family).not.toBe('device');
      expect(pictureAt(String(address))?.body).toBe(pictogramSvg(family));
    }
  });

  it('every product group of the filter bar has its picture', () => {
    const mainGroups = records.filter((r) => r.mainGroup && r.gid);
    // Comparing whole lists of pairs makes a failure show which group lacks its picture.
    expect(mainGroups.map((r) => [r.gid, typeof r.groupIcon === 'string' && pictureAt(r.groupIcon) !== undefined])).toEqual(mainGroups.map((r) => [r.gid, true]));
  });
});

describe('guide drawings', () => {
  // Undefined for a missing picture or one of another type; otherwise its size and the number of
  // distinct RGBA values in it.
  const png = (address: string) => {
    const picture = pictureAt(address);
    if (!picture || picture.type !== 'image/png') return undefined;
    const image = readPng(picture.body as Buffer);
    const colours = new Set<number>();
    // Four bytes per pixel are read as one number, so two pixels count as the same colour only if
    // their alpha agrees too.
    for (let i = 0; i < image.data.length; i += 4) colours.add(image.data.readUInt32BE(i));
    return { width: image.width, height: image.height, colours: colours.size };
  };

  it('every step of every built-in guide names the drawing of what it asks, and the cloud serves it as a picture', () => {
    const steps = records.flatMap((r) => guideStepsOf(r).map((s) => ({ product: r.name, ...s })));
    // Guards the checks below, which would all pass on an empty list if the steps were no longer
    // found.
    expect(steps.length).toBeGreaterThan(200);
    // Collects the failing steps instead of stopping at the first, so one run lists each product,
    // guide and text that needs attention.
    const wrong = steps.filter(({ step, text }) => {
      const drawing = drawingOfStep(text);
      return drawing === undefined || step.image !== `guides/${drawing}.png`;
    });
    expect(wrong.map((w) => `${w.product} ${w.guide}: ${w.text}`)).toEqual([]);
    // Many steps can share a drawing; the set leaves each address to be checked once.
    for (const address of new Set(steps.map((s) => String(s.step.image)))) {
      // Drawn at twice the size a guide shows, in more than a couple of flat colours.
      expect({ address, ...png(address) }).toMatchObject({ address, width: 640, height: 400 });
      expect(png(address)!.colours).toBeGreaterThan(20);
    }
  });

  // Some rows differ in little more than the flashing speed, which must decide the drawing; the
  // number of the key or the word "again" must not.
  it.each([
    ['Hold the switch for 5 seconds until the indicator flashes fast (4 times a second)', 'hold_key_fast'],
    ['Hold the switch for 5 seconds again until the indicator flashes slowly (once a second)', 'hold_key_slow'],
    ['After powering on, hold key 1 for more than 3 seconds until indicator 1 flashes fast', 'hold_key_fast'],
    ['Make sure the device is powered on', 'power_on'],
    ['Release the reset key: the device is ready to be added', 'release_key'],
    ['Hold the reset hole with a pin for 3 seconds until the indicator flashes fast', 'reset_pin'],
    ['Switch the light off and on 3 times until it flashes fast', 'light_cycle'],
    ['Join the phone to the device hotspot "Qor-Tolvar-XXXX"', 'hotspot'],
    ['Hold the mode key for 5 seconds until the screen shows the pairing sign', 'screen_sign'],
  ])('"%s" is drawn as %s', (text, drawing) => {
    expect(drawingOfStep(text)).toBe(drawing);
  });

  it("the built-in reset guide's picture is drawn", () => {
    // A guide may be null or have no content, and a step may have no image; such entries drop out
    // before the comparison.
    const images = Object.values(builtinGuides).flatMap((g) => ((g as { content?: { image?: string }[] } | null)?.content ?? []).map((s) => s.image).filter(Boolean));
    expect(images).toEqual(['guides/reset_device.png']);
    expect(png(images[0]!)).toMatchObject({ width: 640, height: 400 });
  });

  // `constructor` is found on every plain object, so a lookup by name must not take inherited
  // properties for drawings.
  it.each([
    ['a drawing it does not have', 'guides/nothing.png'],
    ['a name of the object prototype', 'guides/constructor.png'],
    ['a path outside the pictures', 'guides/../package.json'],
  ])('answers no picture for %s', (_, address) => {
    expect(pictureAt(address)).toBeUndefined();
  });
});

describe('brand plates', () => {
  // The manufacturers' list of the cloud names acme and nimbus.
  const brands = [...new Set([...records.map((r) => (r.brand as { icon?: string } | undefined)?.icon).filter(Boolean), 'brands/acme.png', 'brands/nimbus.png'])];

  it.each(brands.map((b) => [b!]))('%s is a PNG picture a phone can draw, laid out square', (address) => {
    const picture = pictureAt(address);
    expect(picture?.type).toBe('image/png');
    const image = readPng(picture!.body as Buffer);
    expect(image.width).toBe(image.height);
  });
});

describe("the app's own icons", () => {
  // A placeholder is one flat shape: one colour filling most of its box (a square, a disc) without a cut-out.
  function isDrawn(file: string): boolean {
    const image = readPng(readFileSync(resolve(__dirname, '../assets/images', file)));
    // Alpha is the fourth byte of a pixel. Counting only values above 200 leaves the faint pixels
    // of smoothed edges out of the shape.
    const opaque = (x: number, y: number) => image.data[(y * image.width + x) * 4 + 3] > 200;
    const colours = new Set<number>();
    // The shift drops the alpha byte, so one colour at different opacities counts once.
    for (let i = 0; i < image.data.length; i += 4) if (image.data[i + 3] > 200) colours.add(image.data.readUInt32BE(i) >>> 8);
    if (colours.size > 1) return true;
    // One colour (an icon the screen tints): a row crossing the shape twice, or a shape far from filling its box.
    let filled = 0;
    // The box starts inside out, so the first opaque pixel sets all four sides.
    const box = { left: image.width, right: -1, top: image.height, bottom: -1 };
    for (let y = 0; y < image.height; y++) {
      let runs = 0;
      for (let x = 0; x < image.width; x++) {
        if (!opaque(x, y)) continue;
        filled++;
        Object.assign(box, { left: Math.min(box.left, x), right: Math.max(box.right, x), top: Math.min(box.top, y), bottom: Math.max(box.bottom, y) });
        // A run begins where the pixel to the left is not opaque. The test for column 0 matters
        // because `x - 1` would otherwise read the last pixel of the row above. A row like
        // `.##.##.` has two runs, which a filled square or disc never has.
        if (x === 0 || !opaque(x - 1, y)) runs++;
      }
      if (runs > 1) return true;
    }
    // A full square fills its box and a disc about 0.79 of it, so both count as placeholders,
    // while a triangle at about half passes. `filled > 0` is needed for a blank image: its
    // untouched box has two negative sides whose product is positive, and 0 would lie below it.
    return filled > 0 && filled < 0.7 * (box.right - box.left + 1) * (box.bottom - box.top + 1);
  }

  it.each(APP_ICONS.map((i) => [i.file, i] as const))('%s is drawn, at the size its screens lay out', (file, icon) => {
    const image = readPng(readFileSync(resolve(__dirname, '../assets/images', file)));
    expect([image.width, image.height]).toEqual([icon.width, icon.height]);
    expect(isDrawn(file)).toBe(true);
  });
});
