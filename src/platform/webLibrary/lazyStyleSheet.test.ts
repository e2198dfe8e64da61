/** @jest-environment jsdom */

type Sheet = ((styles: unknown, options?: object) => [Record<string, unknown>, Record<string, unknown> | null]) & {
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { textContent: string };
  absoluteFill: unknown;
  flatten(style: unknown): object;
  hairlineWidth: number;
};

// The library's own sheet, and the one the web build puts in its place.
const library = (require('react-native-web/dist/exports/StyleSheet/index.js') as { default: Sheet }).default;
const lazy = (require('./lazyStyleSheet') as { default: Sheet }).default;

const css = () => library.getSheet().textContent;
const count = (text: string, part: string) => text.split(part).length - 1;

// Each case uses values of its own, so the rules one case inserts are not another's.
describe('styles are compiled when first drawn', () => {
  it('a created style inserts no rule until it is drawn, then resolves as the library makes it', () => {
    const styles = lazy.create({ box: { marginTop: 11, paddingLeft: 13 } });
    expect(css()).not.toContain('margin-top:11px');
    const drawn = lazy([styles.box]);
    expect(css()).toContain('margin-top:11px');
    expect(css()).toContain('padding-left:13px');
    const eager = library.create({ box: { marginTop: 11, paddingLeft: 13 } });
    expect(drawn).toEqual(library([eager.box]));
  });

  it('reset styles are inserted when created, as the library does', () => {
    lazy.create({ view$raw: { marginBottom: 17 } });
    expect(css()).toContain('margin-bottom:17px');
  });

  it('a style deep in nested arrays, beside empty entries and plain objects, is compiled once however often drawn', () => {
    const styles = lazy.create({ a: { marginRight: 19 }, b: { paddingTop: 23 } });
    const style = [null, [false, [styles.a, { paddingBottom: 29 }]], undefined, styles.b];
    const first = lazy(style);
    lazy(style);
    lazy([styles.a]);
    expect(count(css(), 'margin-right:19px')).toBe(1);
    expect(count(css(), 'padding-top:23px')).toBe(1);
    // A plain object stays inline, as with the library.
    expect(css()).not.toContain('padding-bottom:29px');
    const eager = library.create({ a: { marginRight: 19 }, b: { paddingTop: 23 } });
    expect(first).toEqual(library([null, [false, [eager.a, { paddingBottom: 29 }]], undefined, eager.b]));
  });

  it('right-to-left drawing resolves a noted style as the library does', () => {
    const styles = lazy.create({ start: { marginStart: 31 } });
    const eager = library.create({ start: { marginStart: 31 } });
    expect(lazy([styles.start], { writingDirection: 'rtl' })).toEqual(library([eager.start], { writingDirection: 'rtl' }));
  });

  it('keeps the library sheet’s other members', () => {
    expect(lazy.absoluteFill).toBe(library.absoluteFill);
    expect(lazy.hairlineWidth).toBe(1);
    const styles = lazy.create({ c: { marginTop: 37 } });
    expect(lazy.flatten([styles.c, { marginTop: 41 }])).toEqual({ marginTop: 41 });
  });
});
