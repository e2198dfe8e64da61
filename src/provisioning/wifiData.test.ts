/*
 * Runs the saved-password functions against a fake secure store, checking both what ends up under
 * the one key and what reaches the log. Cases seed or inspect `fakeSecureStore.values` directly,
 * because the functions fall back to the default storage. The queue of saves lives in the module
 * and outlasts a case, so a case that saves awaits its last save before it ends.
 */
import { logger } from '@/app/logger';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import { getPassword, readWifiData, savePassword, WIFI_DATA_KEY } from './wifiData';

const PASSWORD = 'planted-pw-7731';
const store = () => ({ update: jest.fn() });
/**
 * Whole rows are serialised, so a password is found in whichever field of a row it sits.
 */
const logText = () => logger.getRows().map((r) => JSON.stringify(r)).join('\n');

beforeEach(() => {
  fakeSecureStore.values.clear();
  logger.clear();
});

describe('saved Wi-Fi passwords', () => {
  // The first text lacks its closing brace, so parsing throws; the second parses to an object and
  // fails the array check. Both end at the same log line.
  it.each([
    ['not JSON', `{"ssid":"Home","key":"${PASSWORD}"`],
    ['JSON that is not a list', `{"ssid":"Home","key":"${PASSWORD}"}`],
  ])('a value that is %s counts as empty and is logged without its text', async (_what, text) => {
    fakeSecureStore.values.set(WIFI_DATA_KEY, text);
    expect(await readWifiData()).toEqual([]);
    expect(await getPassword('Home')).toBe('');
    expect(logText()).toContain('wifiData');
    expect(logText()).not.toContain(PASSWORD);
  });

  it('a new password for a saved SSID replaces it and leaves one entry; another SSID is appended', async () => {
    await savePassword(store(), 'Home', 'old');
    await savePassword(store(), 'Office', 'desk');
    // Home is found at index 0 and overwritten there, so it stays ahead of Office.
    await savePassword(store(), 'Home', PASSWORD);
    expect(JSON.parse(fakeSecureStore.values.get(WIFI_DATA_KEY)!)).toEqual([
      { ssid: 'Home', key: PASSWORD },
      { ssid: 'Office', key: 'desk' },
    ]);
    expect(await getPassword('Home')).toBe(PASSWORD);
    expect(logText()).not.toContain(PASSWORD);
  });

  it('a save after a failed read writes nothing, so the saved networks stay', async () => {
    const saved = JSON.stringify([{ ssid: 'Home', key: 'h' }, { ssid: 'Office', key: 'o' }]);
    fakeSecureStore.values.set(WIFI_DATA_KEY, saved);
    // Only the next read rejects; later ones reach the fake again.
    jest.spyOn(fakeSecureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    await savePassword(store(), 'Cafe', 'c');
    expect(fakeSecureStore.values.get(WIFI_DATA_KEY)).toBe(saved);
    expect(logText()).toContain('could not be read');
    // The next save, with the store readable again, keeps both and adds the new one.
    await savePassword(store(), 'Cafe', 'c');
    expect((await readWifiData()).map((e) => e.ssid)).toEqual(['Home', 'Office', 'Cafe']);
  });

  it('two saves started together both land', async () => {
    // Not awaited, so the second save is queued while this one is pending. Unqueued, both could
    // read the empty list and the later write would drop the other entry.
    void savePassword(store(), 'A', 'a');
    await savePassword(store(), 'B', 'b');
    expect((await readWifiData()).map((e) => e.ssid)).toEqual(['A', 'B']);
  });

  it('confirms the network in the store, and an empty SSID saves nothing', async () => {
    const s = store();
    await savePassword(s, '', 'x');
    expect(s.update).not.toHaveBeenCalled();
    expect(fakeSecureStore.values.has(WIFI_DATA_KEY)).toBe(false);
    await savePassword(s, 'Home', 'pw');
    expect(s.update).toHaveBeenCalledWith({ SSID: 'Home', password: 'pw', NETWORKED_SSID: 'Home' });
  });
});
