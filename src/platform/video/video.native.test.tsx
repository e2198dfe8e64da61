/*
 * Renders the phone's video view over a mocked `expo-video` and checks what reaches the player.
 * The mocked hook runs the view's setup on a new `MockPlayer` and puts it in `mockPlayers`, where
 * a test picks it up, reads its settings and counters, and fires its stored listeners by hand.
 * That array is shared by the tests, so it is emptied before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { VideoHandle } from './types';

// The phone's video view over a stand-in of the native player (jest-expo's has no events).
type Listener = (payload: { status?: string; error?: { message: string } }) => void;
class MockPlayer {
  loop = false;
  muted = false;
  volume = 1;
  playbackRate = 1;
  /**
   * Starts true, so the false expected below can only come from the view's setup.
   */
  allowsExternalPlayback = true;
  played = 0;
  paused = 0;
  listeners = new Map<string, Listener>();
  constructor(readonly source: unknown) {}
  play() {
    this.played++;
  }
  pause() {
    this.paused++;
  }
  addListener(event: string, listener: Listener) {
    // Keeps one listener per event name; a second for the same event would replace the first.
    this.listeners.set(event, listener);
    return { remove: () => this.listeners.delete(event) };
  }
}
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown, setup: (p: MockPlayer) => void) => {
      const { useMemo } = require('react');
      return useMemo(() => {
        const player = new MockPlayer(source);
        setup(player);
        mockPlayers.push(player);
        return player;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- one player per source, as the library makes them
      }, [source]);
    },
    VideoView: (props: object) => <View {...props} testID="expoVideo" />,
  };
});

/**
 * Bypasses a mock of the view module itself, while its import of `expo-video` still gets the mock
 * above.
 */
const { VideoView } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone video view', () => {
  beforeEach(() => (mockPlayers.length = 0));

  it('makes the player with the settings, never for an external screen, and plays only when asked', () => {
    const ref = createRef<VideoHandle>();
    const view = render(<VideoView ref={ref} source={{ uri: 'https://cdn.test/guide.mp4' }} loop muted volume={0.5} rate={2} />);
    const [player] = mockPlayers;
    expect(player).toMatchObject({ loop: true, muted: true, volume: 0.5, playbackRate: 2, allowsExternalPlayback: false, played: 0 });
    expect(view.getByTestId('expoVideo').props).toMatchObject({ nativeControls: false, allowsPictureInPicture: false, contentFit: 'contain' });
    act(() => ref.current!.play());
    act(() => ref.current!.pause());
    expect([player.played, player.paused]).toEqual([1, 1]);
    view.unmount();
  });

  it('plays by itself with autoPlay and reports the end and an error', () => {
    const onEnd = jest.fn();
    const onError = jest.fn();
    const view = render(<VideoView source={{ uri: 'https://cdn.test/guide.mp4' }} autoPlay onEnd={onEnd} onError={onError} />);
    const [player] = mockPlayers;
    expect(player.played).toBe(1);
    act(() => player.listeners.get('playToEnd')!({}));
    act(() => player.listeners.get('statusChange')!({ status: 'error', error: { message: 'format not supported' } }));
    // A status other than `error` must report nothing, so `onError` stays at one call.
    act(() => player.listeners.get('statusChange')!({ status: 'readyToPlay' }));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls).toEqual([['format not supported']]);
    view.unmount();
    // The effect's cleanup has removed both listeners, `playToEnd` and `statusChange`.
    expect(player.listeners.size).toBe(0);
  });
});
