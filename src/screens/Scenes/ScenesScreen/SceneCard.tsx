/*
 * Draws one scene of the list as a banner card that can be opened or run. The list entry gives the
 * id and the name, while the timer, label and action lines come from the scene's detail, which the
 * card asks for when it mounts and reads from the store. As an observer it redraws when that
 * detail arrives. Opening and running have separate single-flight guards, so a pending run does
 * not block opening the scene.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Image, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { appNavigate } from '@/navigation/popRouter';
import { t } from '@/i18n/lookup';
import { isWeb } from '@/platform/platformInfo';
import { useSingleFlight } from '@/screens/shared/hooks';
import type { SceneListEntry } from '@/scenes/sceneTypes';

import { BannerCard, sceneCardStyles } from '@/components/BannerCard';
import { cardSummary, isBusLocalScene } from './cardSummary';

const siriPicture = require('../../../../assets/images/kavro/app_automation_siri.png');

/**
 * The sweep is timed apart from the request, so the toast of a run may come before or after the
 * sweep ends.
 */
export const SWEEP_MS = 1375;
/**
 * Counted from the cloud's answer, not from the tap.
 */
export const RUN_TOAST_DELAY_MS = 1000;
/**
 * The list computes its row offsets from this and the margin: 116 + 2 × 9 = 134 per row. A card
 * drawn at another height would no longer match those offsets.
 */
export const CARD_HEIGHT = 116;
/** Above and below each card. */
export const CARD_MARGIN = 9;

export type ScenePillProps = { onPress?: () => void; children?: ReactNode; style?: StyleProp<ViewStyle>; innerStyle?: StyleProp<TextStyle>; testID?: string };

/** The translucent pill on the scene cards. */
export function ScenePill({ onPress, children, style, innerStyle, testID }: ScenePillProps) {
  // The caller's styles come last in their arrays, so they override the pill's own; children land
  // inside a Text.
  return (
    <TouchableOpacity onPress={onPress} style={[styles.pill, style]} testID={testID} accessibilityRole="button">
      <Text style={[styles.pillText, innerStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

/**
 * Held to one line and a maximum width, so a long label is cut instead of crowding out the other
 * flags.
 */
const Flag = ({ text }: { text: string }) => (
  <View style={styles.flag}>
    <Text style={styles.flagText} numberOfLines={1}>
      {text}
    </Text>
  </View>
);

/** A scene as a card: its name and flags, the timer and action lines, and the pill that runs it. */
export const SceneCard = observer(function SceneCard({ scene, index, width }: { scene: SceneListEntry; index: number; width: number }) {
  const root = useStores();
  const navigation = useNavigation();
  // Rests one card width plus 30 to the left: -365 for a width of 335. The initialiser keeps a
  // single Animated.Value for the card's life, and each finished sweep resets it with the width of
  // that render.
  const [sweep] = useState(() => new Animated.Value(-(width + 30)));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a delay still pending at unmount, so its toast is not shown for a card that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The card's lines come from the scene's detail, asked while the card is drawn.
  const { scenes } = root;
  // What showSceneDetail returns becomes the effect's cleanup, which React calls when the id
  // changes or the card unmounts. An entry without an id asks for nothing.
  useEffect(() => (scene.id === undefined ? undefined : scenes.showSceneDetail(scene.id)), [scenes, scene.id]);

  // Undefined until the detail arrives; cardSummary accepts that and gives dashes for both lines.
  const form = scene.id === undefined ? undefined : root.scenes.autoSceneDetailData.get(scene.id);
  const summary = cardSummary(scene, form, {
    devices: root.deviceList.data,
    languageKey: root.language.key,
    deviceData: root.deviceData,
    templates: root.templates,
    translate: t,
    defaultLabel: t('DEFAULT'),
  });
  const id = String(scene.id);

  // The checks run in order and stop at the first that fails: no id, a detail that does not load,
  // a scene selectAuto cannot select. Each ends in the same toast and no navigation, so the editor
  // never opens on a scene that was not selected.
  const open = useSingleFlight(async () => {
    const isBusLocal = isBusLocalScene(scene, root.deviceList.data);
    // A form from before the last list load is asked again, so the editor starts from the cloud's scene.
    if (scene.id === undefined || !(await scenes.loadSceneDetail(scene.id)) || !scenes.selectAuto(scene.id).success) {
      Toast.error(t('LOAD_FAILED_PLS_RETRY'));
      return;
    }
    navigation.dispatch(appNavigate('SceneDetail', { isBusLocal }, { key: 'SceneDetail' }));
  });

  // One run at a time per card: taps until its outcome is told are ignored.
  const run = useSingleFlight(async () => {
    // Not awaited: the sweep starts with the tap while the request is under way. Its end callback
    // puts the value back on the left, ready for the next run. The native driver is off on the
    // web, which has none.
    Animated.timing(sweep, { toValue: 260, duration: SWEEP_MS, useNativeDriver: !isWeb }).start(() => sweep.setValue(-(width + 30)));
    const { code } = await root.scenes.runManual(scene);
    // Keeps the run pending until the toast is shown, so the single-flight guard covers the delay
    // too: an answer 300 ms after the tap is told at 1300 ms, and taps until then do nothing.
    await new Promise<void>((told) => {
      timer.current = setTimeout(() => {
        if (code === 200) Toast.success(t('EXECUTE_SUCCESSFULLY'));
        else Toast.error(t('EXECUTE_FAILURE'));
        told();
      }, RUN_TOAST_DELAY_MS);
    });
  });

  // A local scene's name gives up 14 percent of the line to leave room for the flag at its end.
  const nameWidth = `${summary.local ? 73 : 87}%` as const;
  // Colours and pictures share the same index and repeat every three cards: card 4 takes entry 1
  // of both.
  const colors = sceneCardStyles.colors[index % 3];
  return (
    <View style={styles.holder}>
      <BannerCard height={CARD_HEIGHT} width={width} bg={sceneCardStyles.images[index % 3]} color={colors} animate={sweep} onPress={open} testID={`sceneCard.${id}`}>
        <View style={styles.inner}>
          <View style={styles.titleLine}>
            <Text style={[styles.name, { maxWidth: nameWidth }]} numberOfLines={1} testID={`sceneCard.${id}.name`}>
              {scene.name}
            </Text>
            {summary.isAuto ? <Flag text={t('AUTO')} /> : null}
            {summary.sceneLabel ? <Flag text={summary.sceneLabel} /> : null}
            {summary.inShortcut ? <Image source={siriPicture} style={styles.siri} /> : null}
            {summary.local ? (
              <View style={styles.localFlag}>
                <Flag text={t('LOCAL')} />
              </View>
            ) : null}
          </View>
          <Text style={styles.sub} numberOfLines={1} testID={`sceneCard.${id}.subTitle`}>
            {summary.subTitle}
          </Text>
          <View style={styles.bottom}>
            <View style={styles.bottomText} testID={`sceneCard.${id}.bottom`}>
              {typeof summary.bottomText === 'string' ? (
                <Text style={styles.sub} numberOfLines={1}>
                  {summary.bottomText}
                </Text>
              ) : (
                summary.bottomText
              )}
            </View>
            <ScenePill onPress={run} testID={`sceneCard.${id}.execute`}>
              {t('EXECUTION')}
            </ScenePill>
          </View>
        </View>
      </BannerCard>
    </View>
  );
});

/**
 * The automatic left margin of localFlag pushes that flag to the far end of the title line. The
 * pill's text is two above the theme's subText size, or 15 when the theme gives none.
 */
const styles = StyleSheet.create({
  holder: { marginVertical: CARD_MARGIN },
  inner: { flex: 1, paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#fff', fontWeight: 'bold', fontSize: 17 },
  flag: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.25)', maxWidth: 90 },
  flagText: { color: '#fff', fontSize: 11 },
  localFlag: { marginLeft: 'auto' },
  siri: { width: 20, height: 20, borderRadius: 10, marginLeft: 6 },
  sub: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  bottomText: { flex: 1, marginRight: 10 },
  pill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: '#fff', fontSize: (theme.fontSize?.subText ?? 13) + 2 },
});
