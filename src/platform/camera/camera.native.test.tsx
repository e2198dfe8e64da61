/*
 * Tests picture decoding and the live preview of the real camera module. Pictures go through a
 * scripted scanFromURLAsync, while the preview is rendered and its props are read and called
 * directly.
 */
import { render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import ExpoCamera from 'expo-camera/build/ExpoCameraManager';

import { logger } from '@/app/logger';

// The phone's QR scanner over jest-expo's stand-ins of the native camera module and view.
const native = ExpoCamera as unknown as { scanFromURLAsync: jest.Mock };

const { camera } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone QR scanner', () => {
  // With two codes found, only the first one's data is returned; an empty list gives undefined
  // rather than an error.
  it.each([
    ['the first code of the picture', [{ type: 'qr', data: 'VRQM://a' }, { type: 'qr', data: 'other' }], 'VRQM://a'],
    ['no code in the picture', [], undefined],
  ])('decodes a picture: %s', async (_name, found, expected) => {
    native.scanFromURLAsync.mockResolvedValueOnce(found);
    expect(await camera.decodePicture('file:///photo.jpg')).toBe(expected);
    // Passing 'qr' limits the native scan to that type, so other barcodes in the picture are not
    // asked for.
    expect(native.scanFromURLAsync).toHaveBeenLastCalledWith('file:///photo.jpg', ['qr']);
  });

  it('a picture that cannot be read gives no code and a log row', async () => {
    logger.clear();
    native.scanFromURLAsync.mockRejectedValueOnce(new Error('Could not get the image'));
    expect(await camera.decodePicture('file:///photo.jpg')).toBeUndefined();
    expect(logger.getRows().some((r) => r.message.includes('camera:'))).toBe(true);
  });

  it('the preview reads QR codes only, from the back camera, and hands each one on', () => {
    const onCode = jest.fn();
    const view = render(<camera.QrCameraView torch onCode={onCode} />);
    const preview = view.UNSAFE_getByType(CameraView);
    expect(preview.props).toMatchObject({ facing: 'back', enableTorch: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    // No camera delivers frames here, so the scan event is raised by hand; onCode must receive the
    // bare text, not the event.
    preview.props.onBarcodeScanned({ type: 'qr', data: 'abc==' });
    expect(onCode).toHaveBeenCalledWith('abc==');
    view.unmount();
  });
});
