/*
 * Draws a percentage in the middle of two rings that turn in opposite directions. One looping
 * animated value from 0 to 1 drives both rings and the three marks, so they cannot drift apart.
 * The percentage is plain text from the caller and has no effect on the motion.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { isWeb } from '@/platform/platformInfo';

const INNER = require('./images/inner.png');
const OUTER = require('./images/outer.png');
const ICONS = [
  require('./images/binding_device_icon_phone.png'),
  require('./images/binding_device_icon_wifi_device.png'),
  require('./images/binding_device_icon_wifi.png'),
];

/** progress: the percentage shown in the middle. */
export type RotateLoadingProps = { progress: number };

const TURN_MS = 4000;
const SIZE = 240;
const INNER_SIZE = 200;
const ICON = 40;
/**
 * The marks' centres lie 98 from the middle, 2 inside the inner ring's edge.
 */
const ORBIT = INNER_SIZE / 2 - 2;

/** Two counter-turning rings with the phone, device and Wi-Fi marks orbiting a percentage. */
export function RotateLoading({ progress }: RotateLoadingProps) {
  // The value is created once and kept, so a new progress re-renders the text without restarting
  // the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even where one turn runs into the next.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: !isWeb }));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const forward = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const backward = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  return (
    <View style={styles.box} testID="rotateProgress">
      <Animated.Image source={OUTER} style={[styles.outer, { transform: [{ rotate: backward }] }]} />
      <Animated.View style={[styles.inner, { transform: [{ rotate: forward }] }]}>
        <Image source={INNER} style={styles.innerImage} />
        {ICONS.map((icon, i) => {
          // The angles are 0, 120 and 240 degrees, clockwise from the top, since top subtracts the
          // cosine.
          const angle = (i * 2 * Math.PI) / 3;
          // Half the icon is taken off to turn a centre into a corner. The first mark gets left 80
          // and top -18; the second about 165 and 129.
          const left = INNER_SIZE / 2 + ORBIT * Math.sin(angle) - ICON / 2;
          const top = INNER_SIZE / 2 - ORBIT * Math.cos(angle) - ICON / 2;
          // Each mark turns back as the ring turns it, so it stays upright.
          return <Animated.Image key={i} source={icon} style={[styles.icon, { left, top, transform: [{ rotate: backward }] }]} />;
        })}
      </Animated.View>
      <Text style={styles.progress} testID="rotateProgress.value">{`${progress}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  outer: { position: 'absolute', width: SIZE, height: SIZE },
  inner: { position: 'absolute', width: INNER_SIZE, height: INNER_SIZE, left: (SIZE - INNER_SIZE) / 2, top: (SIZE - INNER_SIZE) / 2 },
  innerImage: { width: INNER_SIZE, height: INNER_SIZE },
  icon: { position: 'absolute', width: ICON, height: ICON },
  progress: { fontSize: 36, fontWeight: '600', color: theme.tintColor },
});
