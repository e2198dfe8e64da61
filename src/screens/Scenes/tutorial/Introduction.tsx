/*
 * Shows a full-page slogan with a bobbing arrow and opens the scene clip in a modal once the
 * finger has moved up far enough. The touch handlers share the start position of the drag, and the
 * move handler flips the `open` state. The clip is mounted only while `open` is true, so it can't
 * start playing behind the slogan. Its two answers leave the page: one goes back, the other puts
 * the first creation step in its place.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, ImageBackground, Modal, type GestureResponderEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { t } from '@/i18n/lookup';

import { useStatusBarOnFocus } from '../../shared/hooks';
import { useSceneRoute } from '../headerActions';
import { replaceWithFirstStep, VideoContent } from './VideoContent';

const background = require('../../../../assets/images/kavro/bg_scene.png');
const chevron = require('../../../../assets/images/kavro/double_chevron_up.png');

/** How far up a drag must go to open the clip. */
export const PULL_UP_DISTANCE = 100;

/** The slogan of the home screen's scene strip; a drag upwards opens the scene clip. */
export function Introduction() {
  useStatusBarOnFocus('light');
  const { navigation } = useSceneRoute();
  const { scenes } = useStores();
  const { height } = useWindowDimensions();
  // Nothing sets this back to false; the window goes away when either answer removes this route.
  const [open, setOpen] = useState(false);
  // The page position where the drag began, undefined between drags. It is a ref because a change
  // needs no new render.
  const startY = useRef<number | undefined>(undefined);
  // The lazy initializer makes one animated value for the life of the screen; a new one on each
  // render would break the running animation.
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each round moves the arrow from 0 to 10 points up in one second, then starts over from 0. A
    // loop has no end of its own, so the cleanup must stop it.
    const loop = Animated.loop(Animated.timing(lift, { toValue: -10, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [lift]);

  const grant = (e: GestureResponderEvent) => void (startY.current = e.nativeEvent.pageY);
  const move = (e: GestureResponderEvent) => {
    // pageY grows downwards, so start minus current is positive for an upward drag: 600 to 500
    // gives 100 and opens, 600 to 501 gives 99 and doesn't. Further moves set the same value
    // again, which changes nothing.
    if (startY.current !== undefined && startY.current - e.nativeEvent.pageY >= PULL_UP_DISTANCE) setOpen(true);
  };

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.page} testID="introduction">
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={() => void (startY.current = undefined)}
        testID="introduction.touch"
      >
        <View style={styles.slogan}>
          <Text style={styles.line}>{t('LET_US_SEE')}</Text>
          <Text style={styles.line}>{t('WHAT_IS_SMART')}</Text>
          <Text style={styles.line}>{`${t('LIFE')}!`}</Text>
        </View>
        <View style={[styles.pull, { bottom: height * 0.1 }]}>
          <Animated.View style={{ transform: [{ translateY: lift }] }}>
            <Image source={chevron} style={styles.chevron} />
          </Animated.View>
          <Text style={styles.pullText}>{t('PULL_UP_TO_WATCH_VIDEO')}</Text>
        </View>
      </View>
      <Modal visible={open} animationType="slide" transparent={false} onRequestClose={() => undefined}>
        {open ? <VideoContent onLater={() => navigation.goBack()} onNow={() => replaceWithFirstStep(navigation, scenes)} /> : null}
      </Modal>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slogan: { position: 'absolute', top: 100, left: 25 },
  line: { fontSize: 43, fontWeight: 'bold', color: '#fff' },
  pull: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  chevron: { width: 28, height: 28 },
  pullText: { marginTop: 8, fontSize: 14, fontWeight: 'bold', color: '#fff' },
});
