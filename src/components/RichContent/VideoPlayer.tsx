import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { type VideoHandle, type VideoSource, VideoView } from '@/platform/video';

export type VideoPlayerProps = {
  /** The video. */
  source?: VideoSource;
  /** Style of the player's holder. */
  style?: StyleProp<ViewStyle>;
};

// The overlay follows a press after this delay, so it does not flash before the picture moves.
export const STATE_FLIP_DELAY = 200;

/** A looping video that a tap starts and pauses, with a play sign over it while paused. */
export function VideoPlayer({ source, style }: VideoPlayerProps) {
  const [isPlaying, setPlaying] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const video = useRef<VideoHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // A flip that falls due after the player has gone has no effect.
    return () => pending.forEach(clearTimeout);
  }, []);

  const flipLater = (playing: boolean) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setPlaying(playing);
    }, STATE_FLIP_DELAY);
    timers.current.add(timer);
  };

  const press = () => {
    if (isPlaying) {
      video.current?.pause();
      flipLater(false);
    } else {
      video.current?.play();
      flipLater(true);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <TouchableWithoutFeedback onPress={press} testID="videoPlayer">
      <View style={style} onLayout={onLayout}>
        <VideoView ref={video} source={source} style={StyleSheet.absoluteFill} loop muted={false} volume={1} rate={1} contentFit="cover" />
        {isPlaying ? null : (
          <View style={[styles.overlay, size]} testID="videoPlayer.overlay">
            <View style={styles.circle}>
              <Ionicons name="play" size={25} color="#fff" />
            </View>
          </View>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.1)', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 50, height: 50, borderRadius: 25, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
