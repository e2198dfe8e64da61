/*
 * Runs the real adapter over a mocked manager whose two methods the tests script. Reads go through
 * getState and changes through the handler the adapter registers, both ending in the app's own
 * state names. The adapter keeps one manager for the whole file, so the tests share it.
 */
import { logger } from '@/app/logger';

// The phone's Bluetooth adapter over a stand-in of the library's manager (its native module is not here).
const mockManager = { state: jest.fn(), onStateChange: jest.fn() };
/**
 * Counts constructions; the mock prefix is required because jest.mock is hoisted above these lines
 * and its factory may only refer to such names.
 */
const mockMade = jest.fn();
jest.mock('react-native-ble-plx', () => ({
  State: { Unknown: 'Unknown', Resetting: 'Resetting', Unsupported: 'Unsupported', Unauthorized: 'Unauthorized', PoweredOff: 'PoweredOff', PoweredOn: 'PoweredOn' },
  BleManager: jest.fn(() => {
    mockMade();
    return mockManager;
  }),
}));

const { bluetooth } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone Bluetooth adapter', () => {
  beforeEach(() => logger.clear());

  // This test has to run first: once another test has made the manager, the opening check for no
  // construction would fail.
  it('makes the manager on first use only: making it asks the system for Bluetooth', async () => {
    expect(mockMade).not.toHaveBeenCalled();
    mockManager.state.mockResolvedValue('PoweredOn');
    await bluetooth.getState();
    await bluetooth.getState();
    expect(mockMade).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['PoweredOn', 'on'],
    ['PoweredOff', 'off'],
    ['Unauthorized', 'unauthorized'],
    ['Unsupported', 'unsupported'],
    ['Resetting', 'unknown'],
  ])('names the state %s "%s"', async (state, name) => {
    // 'Resetting' has no entry in the adapter's name table, so it comes out as 'unknown'.
    mockManager.state.mockResolvedValueOnce(state);
    expect(await bluetooth.getState()).toEqual({ success: true, state: name });
  });

  it('a state that cannot be read is a failure with a log row', async () => {
    mockManager.state.mockRejectedValueOnce(new Error('BleManager was destroyed'));
    expect(await bluetooth.getState()).toMatchObject({ success: false });
    expect(logger.getRows().some((r) => r.message.includes('bluetooth:'))).toBe(true);
  });

  it('hears changes by name and stops hearing them', () => {
    const remove = jest.fn();
    mockManager.onStateChange.mockReturnValueOnce({ remove });
    const heard: string[] = [];
    const stop = bluetooth.onStateChange((s) => heard.push(s));
    // The first argument is the adapter's wrapper, not the test's listener, so raising through it
    // exercises the translation.
    const raise = mockManager.onStateChange.mock.lastCall![0] as (s: string) => void;
    raise('PoweredOff');
    raise('PoweredOn');
    expect(heard).toEqual(['off', 'on']);
    // False asks the library not to report the current state on subscribing, so only later changes
    // are heard.
    expect(mockManager.onStateChange.mock.lastCall![1]).toBe(false);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
