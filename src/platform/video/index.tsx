import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useImperativeHandle } from 'react';

import type { VideoViewProps } from './types';

export type { VideoHandle, VideoSource, VideoViewProps } from './types';

/** The platform's video view; it never starts by itself, the caller plays and pauses it through its ref. */
export function VideoView({ source, style, loop = false, muted = false, volume = 1, rate = 1, contentFit = 'contain', testID, ref }: VideoViewProps) {
  // The settings are applied when the player is made, that is for each new source.
  const player = useVideoPlayer(source ?? null, (created) => {
    created.loop = loop;
    created.muted = muted;
    created.volume = volume;
    created.playbackRate = rate;
  });

  useImperativeHandle(ref, () => ({ play: () => player.play(), pause: () => player.pause() }), [player]);

  return <ExpoVideoView player={player} style={style} contentFit={contentFit} nativeControls={false} testID={testID} />;
}
