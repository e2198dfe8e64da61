/*
 * Runs the phone picker against mocked expo-image-picker launchers: a case sets what a launcher
 * resolves or rejects with, then checks the options it was given or the result that comes back.
 * The crop arithmetic is tested apart from the picker, on plain numbers.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { centreCrop } from './result';

jest.unmock('@/platform/imagePicker');
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

/**
 * Loaded with requireActual so that the real picker runs, on top of the mocked launchers.
 */
const { imagePicker } = jest.requireActual<typeof import('./index')>('./index');
const library = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ExpoImagePicker.launchCameraAsync as jest.Mock;

// Clears the recorded calls but keeps the resolved values, so a test must set its own answer
// rather than count on an empty launcher.
afterEach(() => jest.clearAllMocks());

describe('image picker over the library', () => {
  it('asks for images only, with the square crop and the given quality', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    camera.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickFromLibrary({ quality: 0.3, aspect: [400, 400] });
    // Quality 0 is a valid setting and must reach the launcher; a truthiness check on it would
    // drop it.
    await imagePicker.takePhoto({ quality: 0, aspect: [400, 400] });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.3, allowsEditing: true, aspect: [400, 400] });
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0, allowsEditing: true, aspect: [400, 400] });
  });

  it.each([
    ['a cancellation', { canceled: true, assets: null }, { status: 'cancelled' }],
    ['an answer without assets', { canceled: false, assets: [] }, { status: 'cancelled' }],
    [
      'the first picked asset',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 10, height: 20, mimeType: 'image/jpeg' }, { uri: 'file:///b.jpg' }] },
      { status: 'picked', image: { uri: 'file:///a.jpg', width: 10, height: 20, mimeType: 'image/jpeg' } },
    ],
  ])('turns %s into a result', async (_name, answer, expected) => {
    library.mockResolvedValue(answer);
    await expect(imagePicker.pickFromLibrary({ quality: 0.3 })).resolves.toEqual(expected);
  });

  it('reports a picker that throws as a failed result', async () => {
    camera.mockRejectedValue(new Error('no camera'));
    await expect(imagePicker.takePhoto({ quality: 0 })).resolves.toMatchObject({ status: 'failed' });
  });
});

describe('centreCrop', () => {
  // For 800 x 600 at 1:1 the width is min(800, 600 * 1) = 600, so x = (800 - 600) / 2 = 100. For
  // 1000 x 1000 at 2:1 the full width fits, the height is 1000 / 2 = 500 and y = 250.
  it.each([
    [800, 600, [1, 1], { x: 100, y: 0, width: 600, height: 600 }],
    [600, 800, [400, 400], { x: 0, y: 100, width: 600, height: 600 }],
    [400, 400, [1, 1], { x: 0, y: 0, width: 400, height: 400 }],
    [1000, 1000, [2, 1], { x: 0, y: 250, width: 1000, height: 500 }],
  ] as const)('%i x %i at %j', (w, h, aspect, expected) => {
    expect(centreCrop(w, h, [...aspect] as [number, number])).toEqual(expected);
  });
});
