/*
 * Checks that data addresses decode to a media type and bytes, or to undefined when malformed.
 */
import { dataURLtoBlob } from './picture';

describe('dataURLtoBlob', () => {
  // Padding is optional: three characters carry 18 bits, giving two bytes with two bits dropped.
  // An empty body is still a result, with no bytes.
  it.each([
    ['a PNG head', 'data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['text without padding', 'data:text/plain;base64,aGk', 'text/plain', [0x68, 0x69]],
    ['an empty body', 'data:image/jpeg;base64,', 'image/jpeg', []],
  ])('%s', (_name, address, type, bytes) => {
    const out = dataURLtoBlob(address);
    expect(out?.type).toBe(type);
    expect(Array.from(out!.bytes)).toEqual(bytes);
  });

  it.each([
    ['no media type', 'data:base64,aGk='],
    ['no head at all', 'aGk='],
    ['a body that is not Base64', 'data:image/png;base64,@@@'],
  ])('gives nothing for %s', (_name, address) => {
    expect(dataURLtoBlob(address)).toBeUndefined();
  });
});
