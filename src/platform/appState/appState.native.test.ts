/*
 * Raises platform state names through a spied AppState subscription and checks what the app's
 * listener receives. It then checks that the returned stop function removes that subscription.
 */
import { AppState } from 'react-native';

// The phone module over React Native's AppState, whose native events a test raises itself.
const { appState } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone app state', () => {
  afterEach(() => jest.restoreAllMocks());

  it('names the states the platform reports and stops hearing them when asked', () => {
    let raise: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      raise = handler as (state: string) => void;
      return { remove };
    });
    const heard: string[] = [];
    const stop = appState.addListener((s) => heard.push(s));
    // 'unknown' and 'extension' both fall to 'inactive'; repeats are not filtered, so it is heard
    // twice.
    ['background', 'active', 'unknown', 'extension'].forEach((s) => raise(s));
    expect(heard).toEqual(['background', 'active', 'inactive', 'inactive']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
