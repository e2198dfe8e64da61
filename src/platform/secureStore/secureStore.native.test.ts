/*
 * Writes, reads and deletes through the real store module while a map plays the keychain, then
 * tries a malformed key.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

// The phone module over jest-expo's stand-in of the native keychain module, made to keep values.
const keychain = new Map<string, string>();
const native = ExpoSecureStore as unknown as Record<string, jest.Mock>;

/**
 * `requireActual` bypasses any mock registered for the module.
 */
const { secureStore } = jest.requireActual<typeof import('./index')>('./index');

beforeEach(() => {
  keychain.clear();
  // Call records must not carry over: the second test expects no write, and the first one makes
  // one.
  Object.values(native).forEach((fn) => typeof fn?.mockClear === 'function' && fn.mockClear());
  // The native call takes the value before the key, the reverse of `setItem`.
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => void keychain.set(key, value));
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => void keychain.delete(key));
});

describe('the phone secure store', () => {
  it('keeps, reads and removes a value in the keychain', async () => {
    await secureStore.setItem('wifiData', '{"Kavro-Home":"secret"}');
    expect(keychain.get('wifiData')).toBe('{"Kavro-Home":"secret"}');
    expect(await secureStore.getItem('wifiData')).toBe('{"Kavro-Home":"secret"}');
    await secureStore.removeItem('wifiData');
    expect(await secureStore.getItem('wifiData')).toBeNull();
  });

  it('a key the keychain cannot take is refused before it reaches the keychain', async () => {
    // expo-secure-store accepts only letters, digits, ".", "-" and "_" in keys, so the colon and
    // spaces fail.
    await expect(secureStore.setItem('a key:with spaces', 'x')).rejects.toThrow();
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
  });
});
