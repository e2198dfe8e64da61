import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './types';

/** Jest stand-in for the video view: a plain view that records what it was told to do. */
export const videoCalls: string[] = [];

type Handlers = { current: Pick<VideoViewProps, 'onEnd' | 'onError'> };
const mounted = new Set<Handlers>();

/** Plays every mounted clip to its end, as the player's end event would. */
export function endVideos(): void {
  for (const m of [...mounted]) m.current.onEnd?.();
}

/** Fails every mounted clip, as a clip that cannot be loaded does. */
export function failVideos(message = 'cannot load'): void {
  for (const m of [...mounted]) m.current.onError?.(message);
}

export function VideoView({ style, testID, ref, source, loop, muted, volume, rate, contentFit, autoPlay, onEnd, onError }: VideoViewProps) {
  useImperativeHandle(ref, () => ({ play: () => videoCalls.push('play'), pause: () => videoCalls.push('pause') }), []);
  const handlers = useRef({ onEnd, onError });
  useEffect(() => {
    handlers.current = { onEnd, onError };
  });
  useEffect(() => {
    const entry = handlers;
    mounted.add(entry);
    return () => void mounted.delete(entry);
  }, []);
  return <View style={style} testID={testID ?? 'videoView'} {...{ source, loop, muted, volume, rate, contentFit, autoPlay }} />;
}
