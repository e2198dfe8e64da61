/*
 * Turns a small image without end by looping one animated value from 0 to 1 and mapping it to
 * degrees while the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const loadingIcon = require('../../../../assets/images/kavro/device_loading_status.png');

/** A small turning picture shown while a device's command waits for its report. */
export function DeviceLoadingIcon() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.out(Easing.ease), useNativeDriver: true }));
    loop.start();
    // Unmounting has to stop the loop, which has no end of its own.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={loadingIcon} style={[styles.icon, { transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({ icon: { width: 12, height: 12 } });
