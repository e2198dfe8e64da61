/*
 * Runs the real `currentPosition` through expo-location down to a mocked native module, so the
 * options and the result pass through the library itself.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation';

// The phone's position over jest-expo's stand-in of the native location module.
const native = ExpoLocation as unknown as { getCurrentPositionAsync: jest.Mock };

const { currentPosition } = jest.requireActual<typeof import('./position')>('./position');

describe('the phone position', () => {
  it('reads a balanced fix and keeps its latitude and longitude', async () => {
    // Accuracy, altitude and timestamp are extras that must not appear in the result.
    native.getCurrentPositionAsync.mockResolvedValueOnce({ coords: { latitude: 52.52, longitude: 13.405, accuracy: 30, altitude: 40 }, timestamp: 1 });
    expect(await currentPosition()).toEqual({ latitude: 52.52, longitude: 13.405 });
    // 3 is the value of `Accuracy.Balanced`.
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ accuracy: 3 }));
  });

  it('a refused fix rejects for the caller to handle', async () => {
    native.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(currentPosition()).rejects.toThrow('disabled');
  });
});
