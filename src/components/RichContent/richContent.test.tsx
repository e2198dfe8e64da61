/*
 * Renders the list and the player and checks what reaches the screen. The list tests stub
 * Image.getSize, so a picture's shape is known without loading it. The player tests run on fake
 * timers and read the play and pause calls from the shared videoCalls log, which lets them tell
 * the moment a press acts on the video from the later moment the overlay follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { videoCalls } from '@/platform/video/fake';

import { RichContentList } from './RichContentList';
import { STATE_FLIP_DELAY, VideoPlayer } from './VideoPlayer';

describe('RichContentList', () => {
  // The picture sizes: every picture here is twice as wide as high.
  beforeEach(() => jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(400, 200)));
  afterEach(() => jest.restoreAllMocks());

  // Items 1 to 3 each carry two kinds of content, so they show which one wins: title over image,
  // text over video, image over video. That leaves one image (item 3) and one player (item 4) in
  // the whole list.
  it('draws the first present of title, text, image and video, and nothing for an empty item', () => {
    render(
      <RichContentList
        data={[
          { id: 1, title: 'ABOUT_US', image: 'https://example.invalid/a.png' },
          { id: 2, text: 'DEFAULT', video: 'https://example.invalid/v.mp4' },
          { id: 3, image: 'https://example.invalid/b.png', video: 'https://example.invalid/v.mp4' },
          { id: 4, video: 'https://example.invalid/v.mp4' },
          { id: 5 },
        ]}
      />,
    );
    expect(screen.getByTestId('richContent.title')).toHaveTextContent('About us');
    expect(screen.getByTestId('richContent.text')).toHaveTextContent('Default');
    expect(screen.getAllByTestId('richContent.image')).toHaveLength(1);
    // The ratio 2 comes from the stubbed size, 400 / 200.
    expect(screen.getByTestId('richContent.image')).toHaveStyle({ width: '100%', aspectRatio: 2, borderRadius: 10 });
    expect(screen.getAllByTestId('videoPlayer')).toHaveLength(1);
    const empty = screen.getByTestId('richContent.empty');
    expect(empty.props.style).toBeUndefined();
  });

  // Without getText the same key is drawn as "About us", as the test above shows. The brackets
  // prove that the returned string is drawn unchanged.
  it('shows a title as getText returns it, without translating it', () => {
    render(<RichContentList data={[{ id: 'x', title: 'ABOUT_US' }]} getText={(s) => `<${s}>`} />);
    expect(screen.getByTestId('richContent.title')).toHaveTextContent('<ABOUT_US>');
  });
});

describe('VideoPlayer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The log is one array shared by the tests, so it is emptied in place; the imported binding
    // cannot be reassigned.
    videoCalls.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('two presses within 200 ms both start the video; the overlay goes 200 ms after the press', () => {
    render(<VideoPlayer source={{ uri: 'https://example.invalid/v.mp4' }} style={{ height: 180 }} />);
    fireEvent.press(screen.getByTestId('videoPlayer'));
    act(() => jest.advanceTimersByTime(100));
    // At 100 ms the first flip is still pending and isPlaying is still false, so this press takes
    // the play branch again.
    fireEvent.press(screen.getByTestId('videoPlayer'));
    expect(videoCalls).toEqual(['play', 'play']);
    expect(screen.getByTestId('videoPlayer.overlay')).toBeTruthy();
    // This brings the clock to 200 ms after the first press, when its flip falls due. The second
    // press's flip would come at 300 ms and set the same value.
    act(() => jest.advanceTimersByTime(STATE_FLIP_DELAY - 100));
    expect(screen.queryByTestId('videoPlayer.overlay')).toBeNull();
  });

  it('a press while playing pauses and brings the overlay back, sized to the player', () => {
    render(<VideoPlayer source={{ uri: 'https://example.invalid/v.mp4' }} />);
    // The layout event is sent by hand to give the overlay its size, which starts at 0 by 0.
    fireEvent(screen.getByTestId('videoPlayer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    fireEvent.press(screen.getByTestId('videoPlayer'));
    // The flip has to land before the next press, or that press would call play instead of pause.
    act(() => jest.advanceTimersByTime(STATE_FLIP_DELAY));
    fireEvent.press(screen.getByTestId('videoPlayer'));
    act(() => jest.advanceTimersByTime(STATE_FLIP_DELAY));
    expect(videoCalls).toEqual(['play', 'pause']);
    expect(screen.getByTestId('videoPlayer.overlay')).toHaveStyle({ width: 320, height: 180 });
  });

  it('a flip due after the player has gone does nothing', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<VideoPlayer source={{ uri: 'https://example.invalid/v.mp4' }} />);
    fireEvent.press(screen.getByTestId('videoPlayer'));
    // Unmounting runs the effect's cleanup, which clears the flip still waiting.
    view.unmount();
    act(() => jest.advanceTimersByTime(STATE_FLIP_DELAY));
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    // This group has no restoreAllMocks of its own, so the console spy is put back here.
    errors.mockRestore();
  });
});
