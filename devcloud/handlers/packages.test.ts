import { DEFAULT_SVG_STYLE } from '@/components/SvgImage/SvgCssUri';

import { nodeTransport } from '../nodeFetch';
import { type DevCloud, startDevCloud } from '../server';

const LIGHT = 'com.kavro.light.1596681336.zip';

let cloud: DevCloud;
beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, testRoutes: true });
});
afterAll(() => cloud.close());

async function send(path: string, method = 'GET', body?: unknown) {
  const res = await nodeTransport()(`${cloud.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: new AbortController().signal,
    redirect: 'manual',
    maxBytes: 1 << 22,
  });
  return { status: res.status, text: await res.text() };
}

type Shape = { tag: string; attrs: Record<string, string> };

/** The fill and stroke a browser gives each shape once the app's style sheet sits in the drawing: its rules beat attributes, an id rule beats the others. */
function paintedShapes(svg: string, sheet: string): Shape[] {
  const rules = [...sheet.replace(/<\/?style>/g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)].flatMap(([, selectors, body]) =>
    selectors.split(',').map((selector) => ({ selector: selector.trim(), decls: Object.fromEntries(body.split(';').filter((d) => d.includes(':')).map((d) => d.split(':').map((x) => x.trim()))) as Record<string, string> })),
  );
  const matches = (selector: string, { tag, attrs }: Shape) => {
    if (selector.startsWith('#')) return attrs.id === selector.slice(1);
    const [, name, attr] = /^(\w+)(?:\[(\w+)\])?$/.exec(selector) ?? [];
    return name === tag && (attr === undefined || attr in attrs);
  };
  return [...svg.matchAll(/<(rect|circle|path|text)\b([^>]*)>/g)].map(([, tag, rest]) => {
    const shape: Shape = { tag, attrs: Object.fromEntries([...rest.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])) };
    const byWeight = [...rules.filter((r) => !r.selector.startsWith('#')), ...rules.filter((r) => r.selector.startsWith('#'))];
    for (const rule of byWeight) if (matches(rule.selector, shape)) Object.assign(shape.attrs, rule.decls);
    return shape;
  });
}

function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('panel packages and placeholder files of the development cloud', () => {
  it.each([
    ['without a style sheet', ''],
    ["under the app's own sheet for fetched drawings", DEFAULT_SVG_STYLE],
  ])('draws placeholder pictures whose letters stand out from their tile, %s', async (_, sheet) => {
    const { text } = await send('products/zb-smoke/icon.svg');
    const shapes = paintedShapes(text, sheet);
    const tile = shapes.find((s) => s.tag === 'rect')!;
    const letters = shapes.find((s) => s.tag === 'text')!;
    expect(contrast(tile.attrs.fill, letters.attrs.fill)).toBeGreaterThanOrEqual(4.5);
    // The tile's edge shows on the white card.
    expect(contrast(tile.attrs.stroke ?? tile.attrs.fill, '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['a built package', `templates/${LIGHT}`, 200],
    ['a package it does not have', 'templates/none.zip', 404],
    ['a package path of two segments', `templates/x/${LIGHT}`, 404],
    ['a product icon', 'products/zb-smoke/icon.svg', 200],
    ['a brand picture', 'brands/lumora.png', 200],
    ['a manual page', 'manuals/kavro-gateway.html', 200],
  ])('answers %s', async (_, path, status) => {
    expect((await send(path)).status).toBe(status);
  });

  it('spoils package answers while a test asks for a fault, and only with a known one', async () => {
    expect((await send('__test__/packages/fault', 'POST', { fault: 'melt' })).status).toBe(400);
    expect(cloud.state.packageFault).toBeUndefined();
    await send('__test__/packages/fault', 'POST', { fault: 'empty' });
    expect(cloud.state.packageFault).toBe('empty');
    expect((await send(`templates/${LIGHT}`)).text).toBe('');
    await send('__test__/packages/fault', 'POST', {});
    expect(cloud.state.packageFault).toBeUndefined();
  });
});
