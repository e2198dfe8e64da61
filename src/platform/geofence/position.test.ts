import * as Location from 'expo-location';

jest.mock('expo-location', () => ({ Accuracy: { Balanced: 3 }, getCurrentPositionAsync: jest.fn() }));

// The Jest setup stands a fake in for this module; here the real one runs over a location service that
// never answers, as a browser may.
const { currentPosition, LOCATE_TIMEOUT_MS } = jest.requireActual<typeof import('./position')>('./position');
const locate = jest.mocked(Location.getCurrentPositionAsync);

describe('currentPosition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up when the location service does not answer in time', async () => {
    locate.mockImplementation(() => new Promise(() => undefined));
    let outcome = 'waiting';
    void currentPosition().then(
      () => (outcome = 'answered'),
      () => (outcome = 'gave up'),
    );
    await jest.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('gave up');
  });

  it('answers with the position when the service does', async () => {
    locate.mockResolvedValue({ coords: { latitude: 30.27, longitude: 120.15 } } as Location.LocationObject);
    await expect(currentPosition()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
