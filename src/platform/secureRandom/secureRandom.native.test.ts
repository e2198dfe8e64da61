// The phone module over a stand-in of the native crypto module (jest-expo has none): the system's
// source writes into the array it is handed.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: { getRandomValues: jest.fn() } }));

const native = (jest.requireMock('expo-crypto/build/ExpoCrypto') as { default: { getRandomValues: jest.Mock } }).default;
const { secureRandom } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone secure random source', () => {
  it('hands back the bytes the system wrote, as hexadecimal digits', () => {
    native.getRandomValues.mockImplementation((bytes: Uint8Array) => bytes.set(bytes.map((_, i) => (i * 37 + 5) & 0xff)));
    expect(secureRandom.hex(4)).toBe('052a4f74');
    expect(native.getRandomValues).toHaveBeenCalledTimes(1);
  });
});
