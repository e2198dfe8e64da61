/*
 * Checks that only a dot-separated piece equal to "cos" is rewritten, wherever it stands in the
 * address.
 */
import { changeWebsiteUrl } from './changeWebsiteUrl';

describe('changeWebsiteUrl', () => {
  // The path is split too, so a file ending in ".cos" changes, while "cosmos" stays whole.
  it.each([
    ['https://docs.cos.example.com/terms.html', 'https://docs.cos-website.example.com/terms.html'],
    ['https://a.cos.b.cos.c/x', 'https://a.cos-website.b.cos-website.c/x'],
    // The piece right after the scheme is "https://cos", not "cos".
    ['https://cos.example.com/terms.html', 'https://cos.example.com/terms.html'],
    ['https://cosmos.example.com/a.cos', 'https://cosmos.example.com/a.cos-website'],
    ['https://example.com/terms.html', 'https://example.com/terms.html'],
    ['', ''],
  ])('%s becomes %s', (url, expected) => {
    expect(changeWebsiteUrl(url)).toBe(expected);
  });
});
