import { FakeSecureStore } from '@/platform/secureStore/fake';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { createSecureStorage } from './secureStorage';

describe('secureStorage', () => {
  it('moves a value found only in the plain store into the secure store on first read', async () => {
    const secure = new FakeSecureStore();
    const plain = new MemoryKeyValue({ token: 'abc123' });
    const storage = createSecureStorage(secure, plain);

    await expect(storage.getItem('token')).resolves.toBe('abc123');
    expect(plain.values.has('token')).toBe(false);
    expect(secure.values.get('token')).toBe('abc123');
    // The plain copy is gone by now, so this second read can only be served by the secure store.
    await expect(storage.getItem('token')).resolves.toBe('abc123');
  });

  it('resolves to no value when neither store has the key', async () => {
    const storage = createSecureStorage(new FakeSecureStore(), new MemoryKeyValue());
    await expect(storage.getItem('uid')).resolves.toBeNull();
  });

  it('prefers the secure value and leaves the plain one alone', async () => {
    const secure = new FakeSecureStore();
    secure.values.set('token', 'new');
    const plain = new MemoryKeyValue({ token: 'old' });
    await expect(createSecureStorage(secure, plain).getItem('token')).resolves.toBe('new');
    // The old plain copy stays behind, which is why a removal has to clear both stores: otherwise
    // the next read would bring 'old' back.
    expect(plain.values.get('token')).toBe('old');
  });

  it('removes a key from both stores, the plain copy even when the secure removal fails', async () => {
    const secure = new FakeSecureStore();
    secure.values.set('uid', 'u-secure');
    const plain = new MemoryKeyValue({ uid: 'u-plain' });
    // Only the first secure removal fails. The caller must see that error, yet the plain copy must
    // be gone, and a second attempt reaches the real method and clears the rest.
    jest.spyOn(secure, 'removeItem').mockRejectedValueOnce(new Error('keychain locked'));
    const storage = createSecureStorage(secure, plain);

    await expect(storage.removeItem('uid')).rejects.toThrow('keychain locked');
    expect(plain.values.has('uid')).toBe(false);
    await storage.removeItem('uid');
    await expect(storage.getItem('uid')).resolves.toBeNull();
  });
});
