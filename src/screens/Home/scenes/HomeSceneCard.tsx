import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isBusDevice } from '@/devices/productKinds';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { BannerCard, cardStyleAt } from '@/components/BannerCard';
import { SvgImage } from '@/components/SvgImage';
import { t } from '@/i18n/lookup';
import { appNavigate } from '@/navigation/popRouter';
import type { SceneListEntry } from '@/scenes/sceneTypes';
import { isBusLocalScene } from '@/screens/Scenes/ScenesScreen/cardSummary';
import { useSingleFlight } from '@/screens/shared/hooks';

import { sceneGroupIcons } from './sceneGroups';

const arrow = require('../../../../assets/images/backIcon.png');
const serviceIcon = require('../../../../assets/images/kavro/service_info.png');

export type HomeSceneCardProps = {
  /** A scene of the list; none for the service and add cards. */
  scene?: SceneListEntry;
  /** Position in the strip. */
  index: number;
  /** True for the service card. */
  hasBus?: boolean;
  /** Used only without a scene. */
  onPress?: () => void;
};

const GAP = 10;

/** A strip card's size for the window's width, and the gap after it. */
export function stripCardSize(windowWidth: number): { width: number; height: number; gap: number } {
  const width = windowWidth / 2.5;
  return { width, height: (width * 2.2) / 3, gap: GAP };
}

const RESULT_DELAY_MS = 1000;
const RESULT_SHOW_MS = 1000;
const SWEEP_MS = 1375;

/** One card of the scene strip: runs its scene, opens it, or (without a scene) the service or add card. */
export const HomeSceneCard = observer(function HomeSceneCard({ scene, index, hasBus, onPress }: HomeSceneCardProps) {
  const { scenes, homes, deviceList } = useStores();
  const navigation = useNavigation();
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = stripCardSize(windowWidth);
  const [sweep] = useState(() => new Animated.Value(0));
  // Whether a scene runs through a bus gateway is settled once, when the card is made.
  const [busScene] = useState(() => {
    if (!scene?.local || !scene.gateway) return false;
    return isBusDevice(deviceList.data.find((d) => d.did === scene.gateway), deviceList);
  });
  const { bg, color } = cardStyleAt(index);
  const sceneId = scene?.id;
  // The group icons, and with them what a tap does, come from the scene's detail, asked while the card is drawn.
  useEffect(() => (sceneId === undefined ? undefined : scenes.showSceneDetail(sceneId)), [scenes, sceneId]);
  const iconsOf = (s: SceneListEntry) => sceneGroupIcons(scenes.autoSceneDetailData.get(s.id as never));
  const icons = scene ? iconsOf(scene) : [];
  const opens = Boolean(scene) && icons.length === 0 && !busScene;

  const run = useSingleFlight(async (s: SceneListEntry) => {
    // The stripe rests out of view on the left; one sweep carries it to 130 points and back to rest.
    sweep.setValue(0);
    Animated.timing(sweep, { toValue: 130 + width + 30, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }).start(() => sweep.setValue(0));
    const result = await scenes.runManual(s);
    setTimeout(() => {
      if (Number(result?.code) === 200) Toast.success(t('EXECUTE_SUCCESSFULLY'), undefined, RESULT_SHOW_MS);
      else Toast.error(t('EXECUTE_FAILURE'), undefined, RESULT_SHOW_MS);
    }, RESULT_DELAY_MS);
  });

  const open = (s: SceneListEntry, held: boolean) => {
    // Opened as the Scenes tab opens it: a bus gateway's own scene may change only its label.
    const isBusLocal = isBusLocalScene(s, deviceList.data);
    const selected = held ? scenes.selectAuto(s.id as never, homes.current) : { success: false };
    if (selected.success) navigation.dispatch(appNavigate('SceneDetail', { isBusLocal }, { key: 'SceneDetail' }));
    else Toast.error(t('LOAD_FAILED_PLS_RETRY'));
  };

  const press = async () => {
    if (!scene) return onPress?.();
    // A tap before the detail came (or after a list load made it stale) waits for it: it decides what the tap does.
    const held = scene.id !== undefined && (await scenes.loadSceneDetail(scene.id));
    if (iconsOf(scene).length === 0 && !busScene) open(scene, held);
    else run(scene);
  };

  const title = scene ? scene.name : t(hasBus ? 'SERVICE_INFO' : 'SMART_LIFE');
  const testId = scene ? `home.scene.${String(scene.id)}` : hasBus ? 'home.scene.service' : 'home.scene.add';
  return (
    <View style={styles.gap}>
      <BannerCard width={width} height={height} bg={bg} color={color} animate={sweep} onPress={() => void press()} testID={testId}>
        <View style={styles.content}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.row}>
            {hasBus && !scene ? <SvgImage source={serviceIcon} style={styles.service} /> : null}
            {[...new Set(icons)].slice(0, 3).map((icon, at) => (
              <View key={icon} style={styles.circle} testID={`${testId}.group.${at}`}>
                <SvgImage source={{ uri: icon }} style={styles.groupIcon} />
              </View>
            ))}
            {icons.length > 3 ? (
              <Text style={styles.more} testID={`${testId}.more`}>
                ...
              </Text>
            ) : null}
            {(!scene && !hasBus) || opens ? <SvgImage source={arrow} style={styles.arrow} testID={`${testId}.arrow`} /> : null}
          </View>
        </View>
      </BannerCard>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginRight: GAP },
  content: { flex: 1, padding: 12, justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.8)', alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  groupIcon: { width: 18, height: 18 },
  more: { color: '#fff', fontSize: 14 },
  service: { width: 39, height: 36 },
  arrow: { width: 14, height: 14, tintColor: '#fff', transform: [{ rotate: '180deg' }], marginLeft: 'auto' },
});
