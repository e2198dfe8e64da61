import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video address, or a bundled clip (the number a `require` of the file gives). */
export type VideoSource = { uri: string } | number | null | undefined;

/** What a caller may do to a mounted video view. */
export type VideoHandle = { play(): void; pause(): void };

export type VideoViewProps = {
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  /** Starts again at the end. */
  loop?: boolean;
  muted?: boolean;
  /** 0 to 1. */
  volume?: number;
  /** Playback rate, 1 being normal speed. */
  rate?: number;
  /** How the picture fills the view. */
  contentFit?: 'contain' | 'cover' | 'fill';
  /** Starts playing as soon as the clip can play. */
  autoPlay?: boolean;
  /** Called once the clip has played to its end (never while it loops). */
  onEnd?: () => void;
  /** Called when the clip cannot be loaded or played. */
  onError?: (message: string) => void;
  testID?: string;
  ref?: Ref<VideoHandle>;
};
