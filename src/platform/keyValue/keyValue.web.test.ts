/*
 * Runs the browser store on an in-memory IndexedDB beside a localStorage with a size limit. The
 * move out of localStorage happens on the first store call after a reset, so a test puts its old
 * values in localStorage before it touches the store.
 */
import 'fake-indexeddb/auto';

import { keyValue, resetForTests } from './index.web';

/** A localStorage of a fixed size, refusing writes past it as browsers do. */
function limitedStorage(limit: number): Storage {
  const kept = new Map<string, string>();
  // Counts the characters of keys and values together.
  const size = () => [...kept].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return kept.size;
    },
    key: (i) => [...kept.keys()][i] ?? null,
    getItem: (k) => kept.get(k) ?? null,
    setItem(k, v) {
      // The value being replaced is taken off first: with a limit of 10 and key 'a' holding 6
      // characters, a new value of 9 gives 7 - 6 + 9 = 10 and still fits.
      if (size() - (kept.get(k)?.length ?? 0) + v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      kept.set(k, String(v));
    },
    removeItem: (k) => void kept.delete(k),
    clear: () => kept.clear(),
  };
}

describe('the web key-value store', () => {
  let local: Storage;
  beforeEach(async () => {
    // Empties the database and forgets the finished move, so each test moves again from the
    // localStorage set up below.
    await resetForTests();
    local = limitedStorage(5_000_000);
    // Configurable, so that the next test can define it again.
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  });

  it('keeps a 10,000-device list that localStorage refuses, and reads it back', async () => {
    const devices = Array.from({ length: 10_000 }, (_, i) => ({
      did: `did-${i}`,
      mac: `C8F09E${String(i).padStart(6, '0')}`,
      productKey: '8486fcefad4bbbd06edd0e8fdde1eef1',
      sno: String(50_000 + i),
      name: `Device ${i + 1} in the living room`,
      roomId: 11,
      juxRemark: { names: { power_1: 'Lamp', power_2: 'Fan' } },
      alias: `Device ${i + 1} in the living room`,
      productName: '16 A Smart Socket',
      rootDeviceId: '',
      isOnline: true,
      isLAN: true,
      isBind: true,
      netStatus: 2,
    }));
    // The list goes in twice, which takes the text past the limit.
    const saved = JSON.stringify({ data: devices, sdkDeviceList: devices });
    expect(saved.length).toBeGreaterThan(5_000_000);
    expect(() => local.setItem('deviceList', saved)).toThrow('full');
    await keyValue.setItem('deviceList', saved);
    expect(await keyValue.getItem('deviceList')).toBe(saved);
    expect(local.getItem('deviceList')).toBeNull();
  });

  it('moves what localStorage held once, leaving the secure store and the simulated devices there', async () => {
    local.setItem('languageKey', 'de');
    local.setItem('firstUseAppKey', '1');
    local.setItem('kavro.secure.token', 'tok');
    local.setItem('kavro.simulator.world', '{}');
    // This first call triggers the move. The secure key is skipped by its prefix, so the store
    // answers null for it.
    expect(await keyValue.multiGet(['languageKey', 'firstUseAppKey', 'kavro.secure.token'])).toEqual({ languageKey: 'de', firstUseAppKey: '1', 'kavro.secure.token': null });
    expect(await keyValue.getAllKeys()).toEqual(expect.arrayContaining(['languageKey', 'firstUseAppKey']));
    // Moved keys are deleted from localStorage once the database has them; the keys of other
    // owners stay.
    expect([local.getItem('languageKey'), local.getItem('kavro.secure.token'), local.getItem('kavro.simulator.world')]).toEqual([null, 'tok', '{}']);

    // A later page does not move again: a value left behind in localStorage is not taken over the stored one.
    await keyValue.setItem('languageKey', 'fr');
    local.setItem('languageKey', 'it');
    // Passing false keeps the database, and with it the marker of the finished move, so the next
    // call leaves localStorage alone.
    await resetForTests(false);
    expect(await keyValue.getItem('languageKey')).toBe('fr');
  });

  it('removes keys and lists only what it holds', async () => {
    await keyValue.setItem('a', '1');
    await keyValue.setItem('b', '2');
    await keyValue.removeItem('a');
    // The exact match also proves that the move's own marker is not listed.
    expect(await keyValue.getAllKeys()).toEqual(['b']);
    expect(await keyValue.getItem('a')).toBeNull();
  });
});
