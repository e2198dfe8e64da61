import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { NativeModules, Text } from 'react-native';

// The native-animation stand-in of the Jest setup ends animations on a timer, inside act(). Its act()
// must not end an awaited act() that is still flushing, or what lands next falls outside act.
describe('the native-animation stand-in', () => {
  afterEach(() => jest.useRealTimers());

  it('an animation ending while an act() flushes leaves the update after it inside that act', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const errors = jest.spyOn(console, 'error');
    let set: (n: number) => void = () => undefined;
    function Counter() {
      const [n, setN] = useState(0);
      set = setN;
      return <Text testID="counter">{n}</Text>;
    }
    render(<Counter />);
    const ended = jest.fn();
    await act(async () => {
      NativeModules.NativeAnimatedModule.startAnimatingNode(1, 1, {}, ended);
      // The callback ends on one turn; on the same turn, before act's last flush, the animation ends
      // and then a state update arrives (as a socket's answer would).
      const done = new Promise((resolve) => setImmediate(resolve));
      setImmediate(() => {
        jest.advanceTimersByTime(16);
        set(1);
      });
      await done;
    });
    expect(ended).toHaveBeenCalledWith({ finished: true });
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
