/*
 * Checks that default names and cut texts keep to the length limit without splitting a character,
 * and that the Intl.Segmenter used for cutting is built on first need and then reused.
 */
import { cutName, defaultDeviceName, DEVICE_NAME_MAX_LENGTH } from './deviceNames';

describe('default device names', () => {
  // A four-character MAC end and its dash leave 15 units for the product name. "Hall socket up
  // two" is cut after "up " and then loses that space, giving 14.
  it.each([
    ['a name that fits keeps its product name whole', 'Smart plug', 'C8F09E000202', 'Smart plug-0202'],
    ["the 16 A socket's 22 characters lose the product name's end, not the MAC", '16 A Smart Socket', 'C8F09E000202', '16 A Smart Sock-0202'],
    ['Chinese is cut by whole characters', '智能插座智能插座智能插座智能插座智能', 'C8F09E000202', '智能插座智能插座智能插座智能插-0202'],
    ['an emoji at the cut is left out whole, never halved', 'Socket for the 🛋️ sofa', 'AB01', 'Socket for the-AB01'],
    ['a space left at the cut is dropped', 'Hall socket up two', 'AB01', 'Hall socket up-AB01'],
  ])('%s', (_what, product, mac, expected) => {
    const name = defaultDeviceName(product, mac);
    expect(name).toBe(expected);
    expect(name.length).toBeLessThanOrEqual(DEVICE_NAME_MAX_LENGTH);
  });

  it('cuts any text to the limit as the name fields count it, without splitting a character', () => {
    // The emoji counts as two UTF-16 units, so 19 + 2 would pass 20 and it is dropped whole.
    expect(cutName('a'.repeat(19) + '😀')).toBe('a'.repeat(19));
    expect(cutName('short')).toBe('short');
  });
});

describe('the character splitter', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is not built when the module loads, only when a name first needs cutting, and then once', () => {
    // Kept before the spy takes its place; otherwise the replacement would call itself.
    const Real = Intl.Segmenter;
    const built = jest.fn();
    jest.spyOn(Intl, 'Segmenter').mockImplementation((...args) => {
      built();
      return new Real(...args);
    });
    // Loads a fresh copy of the module, because earlier cases have already made the imported copy
    // build its splitter.
    jest.isolateModules(() => {
      const names = jest.requireActual<typeof import('./deviceNames')>('./deviceNames');
      expect(built).not.toHaveBeenCalled();
      expect(names.cutName('short')).toBe('short');
      expect(built).not.toHaveBeenCalled();
      expect(names.cutName('b'.repeat(19) + '😀😀')).toBe('b'.repeat(19));
      // This second cut finds the splitter already there, so the count stays at one.
      expect(names.cutName('Socket for the 🛋️ sofa', 16)).toBe('Socket for the');
      expect(built).toHaveBeenCalledTimes(1);
    });
  });
});
