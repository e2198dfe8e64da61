/*
 * Animates the search in one of two looks: a rotating radar picture, or a Bluetooth mark with
 * rings spreading from it. Two animated values last as long as the component: turn loops from 0 to
 * 1 and drives both looks, while size follows the small prop. The pictures are sized in percent of
 * the box, so they shrink along with it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';


const RADAR = require('../../../../assets/images/provisioning/radar.png');
const BLUETOOTH = require('../../../../assets/images/provisioning/bluetooth.png');
const RING = require('../../../../assets/images/provisioning/bluetooth_ring.png');

const LARGE = 240;
const SMALL = 24;
const TURN_MS = 1500;
const SHRINK_MS = 750;

export type ScanRadarProps = {
  /** "BT_WIFI" draws the Bluetooth mark with its growing rings. */
  type?: string;
  /** Small beside the progress text once the list is active. */
  small: boolean;
};

/** The turning radar (or Bluetooth rings) while searching; it shrinks to a mark once devices show. */
export function ScanRadar({ type, small }: ScanRadarProps) {
  const [turn] = useState(() => new Animated.Value(0));
  // Starts at the size that suits the first small value, so a screen opened with its list active
  // does not shrink from 240.
  const [size] = useState(() => new Animated.Value(small ? SMALL : LARGE));

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate.
    const shrink = Animated.timing(size, { toValue: small ? SMALL : LARGE, duration: SHRINK_MS, useNativeDriver: false });
    shrink.start();
    // If small flips midway, the running animation stops and the next one starts from the size
    // reached.
    return () => shrink.stop();
  }, [size, small]);

  const bluetooth = type === 'BT_WIFI';
  // The two ends look the same and the easing is linear, so the loop restarts without a visible
  // jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.box, { width: size, height: size }]} testID={`scanRadar.${small ? 'small' : 'large'}`}>
      {bluetooth ? (
        <>
          {[0, 0.3, 0.6].map((lag) => {
            // Each ring runs 0.3 of a turn behind the one before, growing fivefold as it fades.
            const phase = Animated.modulo(Animated.add(turn, 1 - lag), 1);
            // With turn at 0.5 the three lags give phases 0.5, 0.2 and 0.9, hence scales 3, 1.8
            // and 4.6 and opacities 0.5, 0.8 and 0.1.
            return (
              <Animated.Image
                key={lag}
                source={RING}
                style={[styles.ring, { opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 5] }) }] }]}
              />
            );
          })}
          <View style={styles.mark}>
            <Animated.Image source={BLUETOOTH} style={styles.fill} />
          </View>
        </>
      ) : (
        <Animated.Image source={RADAR} style={[styles.fill, { transform: [{ rotate }] }]} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
  ring: { position: 'absolute', width: '20%', height: '20%' },
  mark: { width: '20%', height: '20%', minWidth: SMALL, minHeight: SMALL },
});
