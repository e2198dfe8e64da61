import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './types';

/** Jest stand-in for the video view: a plain view that records what it was told to do. */
export const videoCalls: string[] = [];

export function VideoView({ style, testID, ref, source, loop, muted, volume, rate, contentFit }: VideoViewProps) {
  useImperativeHandle(ref, () => ({ play: () => videoCalls.push('play'), pause: () => videoCalls.push('pause') }), []);
  return <View style={style} testID={testID ?? 'videoView'} {...{ source, loop, muted, volume, rate, contentFit }} />;
}
