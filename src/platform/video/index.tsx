import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoViewProps } from './types';

export type { VideoHandle, VideoSource, VideoViewProps } from './types';

/**
 * The platform's video view; it plays by itself only with `autoPlay`, else the caller plays and pauses
 * it through its ref. It never plays on an external screen.
 */
export function VideoView({ source, style, loop = false, muted = false, volume = 1, rate = 1, contentFit = 'contain', autoPlay = false, onEnd, onError, testID, ref }: VideoViewProps) {
  // The settings are applied when the player is made, that is for each new source.
  const player = useVideoPlayer(source ?? null, (created) => {
    created.loop = loop;
    created.muted = muted;
    created.volume = volume;
    created.playbackRate = rate;
    created.allowsExternalPlayback = false;
  });
  const handlers = useRef({ onEnd, onError });
  useEffect(() => {
    handlers.current = { onEnd, onError };
  });

  useEffect(() => {
    const ended = player.addListener('playToEnd', () => handlers.current.onEnd?.());
    const status = player.addListener('statusChange', ({ status: now, error }) => {
      if (now === 'error') handlers.current.onError?.(error?.message ?? 'video error');
    });
    return () => {
      ended.remove();
      status.remove();
    };
  }, [player]);

  // After mounting: on the web a player plays only through a video element already drawn.
  useEffect(() => {
    if (autoPlay) player.play();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per player
  }, [player]);

  useImperativeHandle(ref, () => ({ play: () => player.play(), pause: () => player.pause() }), [player]);

  return <ExpoVideoView player={player} style={style} contentFit={contentFit} nativeControls={false} allowsPictureInPicture={false} testID={testID} />;
}
