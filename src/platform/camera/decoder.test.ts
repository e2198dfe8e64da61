/*
 * Guards the link between the scanning library and the decoder file served with the build. One
 * test compares the file's SHA-256 with the hash the library exports, the other checks the address
 * override given to the reader.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decoderAddress, prepareDecoder } from './decoder.web';

const mockPrepare = jest.fn();
jest.mock('barcode-detector', () => ({ prepareZXingModule: (options: unknown) => mockPrepare(options) }));

describe('the web scanner decoder', () => {
  it('the build copies the very decoder the scanning library was made with', () => {
    // The file metro.config.js copies into the build's assets.
    const root = join(__dirname, '../../..');
    // Resolving from barcode-detector's own folder finds the zxing-wasm copy that library uses,
    // even if another version is installed at the root.
    const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [dirname(require.resolve('barcode-detector', { paths: [root] }))] });
    const file = readFileSync(source);
    const library = join(__dirname, '../../../node_modules/barcode-detector/dist/cjs/index.js');
    const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>(library);
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it('points the reader at that file instead of a public host, before the first scan, once', async () => {
    // Both calls share one stored promise, so the module is prepared once.
    await Promise.all([prepareDecoder(), prepareDecoder()]);
    expect(mockPrepare).toHaveBeenCalledTimes(1);
    const { locateFile } = (mockPrepare.mock.calls[0][0] as { overrides: { locateFile(path: string, prefix: string): string } }).overrides;
    // For a .wasm name the CDN prefix is ignored.
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toBe(decoderAddress());
    expect(decoderAddress()).not.toMatch(/jsdelivr|cdn/);
  });
});
