/*
 * Compares sha256Hex with fixed digests; TextEncoder first turns each text into UTF-8 bytes, which
 * the function takes.
 */
import { sha256Hex } from '.';

describe('sha256Hex', () => {
  it.each([
    ['nothing', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %s', (_name, text, hex) => {
    expect(sha256Hex(new TextEncoder().encode(text))).toBe(hex);
  });
});
