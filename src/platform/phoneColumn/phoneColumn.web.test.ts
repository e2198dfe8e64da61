/*
 * Checks the web column's two parts without a browser page: the size function, which may cut only
 * the width and only above 430, and the text of the stylesheet.
 */
import { clampWindow, COLUMN_CSS } from './index.web';

describe('clampWindow', () => {
  it.each([
    ['a desktop window', { width: 1280, height: 800, scale: 1, fontScale: 1 }, { width: 430, height: 800, scale: 1, fontScale: 1 }],
    ['a phone', { width: 390, height: 844, scale: 3, fontScale: 1 }, { width: 390, height: 844, scale: 3, fontScale: 1 }],
    ['exactly the column', { width: 430, height: 932, scale: 3, fontScale: 1 }, { width: 430, height: 932, scale: 3, fontScale: 1 }],
  ])('%s', (_what, size, expected) => {
    expect(clampWindow(size)).toEqual(expected);
  });

  it('leaves the given record alone', () => {
    const size = { width: 1280, height: 800 };
    clampWindow(size);
    expect(size.width).toBe(1280);
  });
});

describe('the column', () => {
  it('clips what lies beside it (the closed drawer), so the grey margin stays empty', () => {
    // [^}]* keeps the match inside the body rule, so overflow: hidden on another rule would not
    // satisfy it.
    expect(COLUMN_CSS).toMatch(/body \{[^}]*overflow: hidden/);
  });
});
