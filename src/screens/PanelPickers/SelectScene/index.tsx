/*
 * Lists the current home's local automations and lets the user pick one for the panel that opened
 * the screen. The first pick is a copy of the store entry matching the id in the route params, and
 * taps replace it. The header's action is installed once through the route params and reads the
 * pick from a ref, calls the panel and goes back. Each focus refreshes the home info and then the
 * scenes, and the observer redraws the list from the store.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { AddButton } from '@/components/Button';
import { NonePage } from '@/components/NonePage';
import { t } from '@/i18n/lookup';
import { appNavigate } from '@/navigation/popRouter';
import { afterInteractions } from '@/platform/interactions';
import type { SceneListEntry } from '@/scenes/sceneTypes';
import { useStatusBarOnFocus } from '@/screens/shared/hooks';

import { callPanel, settlePanel } from '../panelCalls';
import { SelectSceneItem } from './SelectSceneItem';
import { isRecord } from '@/app/commonUtils/guards';

/**
 * Both values come from a panel, so they stay unknown until sceneIdOf and callPanel have dealt
 * with them.
 */
type Params = { sceneId?: unknown; callback?: unknown };
type Props = { route: { params?: Params } };
type Navigation = { dispatch(action: ReturnType<typeof appNavigate>): void; goBack(): void; setParams(params: object): void };

/** The id a panel passed, read as a whole number; 0 when absent or unreadable. */
export function sceneIdOf(value: unknown): number {
  // parseInt reads leading digits only, so "12abc" gives 12, while "abc" gives NaN and falls
  // through to 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  // Also turns Infinity into 0 and cuts fractions towards zero: 7.9 becomes 7.
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The home's local automations; SAVE hands the picked one back to the panel. */
export const SelectScene = observer(function SelectScene({ route }: Props) {
  const { scenes, homes } = useStores();
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const params: Params = isRecord(route.params) ? route.params : {};
  // Set once from the panel's id; afterwards only taps change it.
  const [picked, setPicked] = useState<SceneListEntry | Record<string, never>>(() => {
    // Searches all automations, not just the local ones shown. A given scene that is not local is
    // therefore still handed back by SAVE, although no row carries its mark.
    const found = scenes.autoData.find((s) => s.id === sceneIdOf(params.sceneId));
    return found ? { ...found } : {};
  });
  // Rewritten on every render. The header's handler is created once and would otherwise keep
  // handing back the first pick.
  const latest = useRef(picked);
  latest.current = picked;
  useStatusBarOnFocus('dark');

  useEffect(() => {
    navigation.setParams({
      onRightButton: () => {
        // The result is not awaited, so a slow or failing panel callback cannot keep the screen
        // open.
        void settlePanel('callback', callPanel('callback', params.callback, latest.current));
        navigation.goBack();
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the header's action reads the latest pick
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // Cleared on blur, so a home refresh that ends after the screen lost focus no longer starts
      // a scene query.
      let live = true;
      afterInteractions(() => {
        void homes.initUserHomeInfo().then((result) => {
          if (live && result.success) void scenes.query(undefined, true);
        });
      });
      return () => {
        live = false;
      };
    }, [homes, scenes]),
  );

  // The strict comparison also drops entries whose local flag is missing. It is computed in the
  // render so that a store change updates the list.
  const local = scenes.autoData.filter((s) => s.local === true);
  const addScene = () => {
    // Comes before the navigation, so that the next screen starts from the reset detail and not
    // from what the store held before.
    scenes.resetDetail();
    navigation.dispatch(appNavigate('SceneSelectResult', { taskIndex: 'new', from: 'SceneRightButton' }, { key: 'SceneSelectResult' }));
  };
  return (
    <View style={styles.page} testID="selectScene">
      {local.length === 0 ? (
        <NonePage text1={t('NO_SCENES1')} text2={t('NO_SCENES2')} style={styles.none} />
      ) : (
        <ScrollView style={styles.list}>
          <Text style={styles.hint}>{t('ONLY_SUPPORTS_LOCAL_SCENES')}</Text>
          {local.map((scene) => (
            <SelectSceneItem key={String(scene.id)} scene={scene} isSelected={scene.id !== undefined && scene.id === picked.id} onClick={(s) => setPicked(s)} />
          ))}
          <View style={styles.end} />
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <AddButton title={t('NEW_SCENE')} width={width * 0.6} theme="tint" onPress={addScene} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  none: { flex: 1 },
  list: { flex: 1 },
  hint: { fontSize: 13, color: theme.subTextColor, marginHorizontal: 20, marginVertical: 12 },
  end: { height: 50 },
  bottom: { paddingVertical: 20 },
});
