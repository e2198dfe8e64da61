import { Asset } from 'expo-asset';

import { logger } from '@/app/logger';

// The QR reader of the browser (the camera library's fallback where the browser has no detector of its
// own) is WebAssembly. Left alone it fetches that file from a public CDN; here it comes from the web
// build itself, so scanning works offline and asks no other host. The library is a chunk of its own,
// loaded with the scanner, as the camera library loads it.

type Library = typeof import('barcode-detector');
let library: Promise<Library> | undefined;

/** The address of the build's own decoder file. */
export function decoderAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
  const asset = Asset.fromModule(require('../../../assets/scanner/zxing_reader.wasm'));
  return new URL(asset.uri, globalThis.location?.href ?? 'http://localhost/').href;
}

/** Loads the reader and points it at the build's decoder, once; the scanner waits for it before it starts. */
export function prepareDecoder(): Promise<Library> {
  library ??= import('barcode-detector').then((lib) => {
    const address = decoderAddress();
    lib.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? address : prefix + path) },
    });
    return lib;
  });
  return library;
}

/** The text of the first QR code in a picture (a file the browser's chooser gave), or undefined. */
export async function decodePictureInBrowser(uri: string): Promise<string | undefined> {
  try {
    const { BarcodeDetector } = await prepareDecoder();
    const blob = await (await fetch(uri)).blob();
    const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(blob);
    return found[0]?.rawValue || undefined;
  } catch (e) {
    logger.log('camera: decoding the picture failed', e);
    return undefined;
  }
}
