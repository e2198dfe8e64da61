/*
 * Shows scene cards either from the shared scene store or, when the route carries a `sno`, from a
 * list fetched for that device and kept in local state. Each focus refreshes the home first and
 * then the scenes, while the label tab and search text narrow what is already loaded without
 * another request. The header button lives outside this component: its handler, its label and the
 * owner flag travel through route parameters. Deleting takes two steps, since a card only marks
 * its scene and the confirmation dialog sends the request.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { reaction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { AddButton } from '@/components/Button';
import { NonePage } from '@/components/NonePage';
import { t } from '@/i18n/lookup';
import { afterInteractions } from '@/platform/interactions';
import { appNavigate } from '@/navigation/popRouter';
import { USED_SCENE_KEY } from '@/scenes/sceneConfig';
import type { SceneListEntry } from '@/scenes/sceneTypes';

import { RoomTabs } from '@/components/RoomTabs';
import { useSingleFlight, useStatusBarOnFocus } from '../../shared/hooks';
import { useHeaderActions, useSceneRoute } from '../headerActions';
import { isBusLocalScene } from './cardSummary';
import { SceneList } from './SceneList';
import { SearchField } from './SearchField';


/** The scenes of the current home (or of one device) as cards: filter, run, open, delete, add. */
export const ScenesScreen = observer(function ScenesScreen() {
  useStatusBarOnFocus('dark');
  const root = useStores();
  const { scenes, homes } = root;
  const { navigation, params } = useSceneRoute();
  const window = useWindowDimensions();
  const sno = params.sno as string | number | undefined;
  const [editMode, setEditMode] = useState(false);
  const [sceneLabel, setSceneLabel] = useState<string | number>('ALL');
  const [searchText, setSearchText] = useState('');
  const [editScene, setEditScene] = useState<SceneListEntry | undefined>(undefined);
  const [noDevice, setNoDevice] = useState(false);
  const [deviceScenes, setDeviceScenes] = useState<SceneListEntry[]>([]);

  useHeaderActions({
    onRightButton: () => {
      // The label names what the next tap will do, so it is picked from the mode being left: with
      // `editMode` true this tap ends editing and the header goes back to EDIT.
      navigation.setParams({ label: t(editMode ? 'EDIT' : 'COMPLETED') });
      setEditMode(!editMode);
    },
  });
  // The reaction sits outside render so that a change of home updates the owner flag in the route
  // parameters. `fireImmediately` sets it on mount too, and returning the disposer stops the
  // reaction on unmount.
  useEffect(() => {
    navigation.setParams({ label: t('EDIT') });
    return reaction(
      () => homes.current,
      () => navigation.setParams({ isOwner: homes.checkHomeOwner(false) }),
      { fireImmediately: true },
    );
  }, [navigation, homes]);

  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or when a dependency changes. Each later step checks it, so a slow reply
      // for an earlier `sno` can't overwrite the current list.
      let live = true;
      afterInteractions(() => {
        if (!live) return;
        navigation.setParams({ isOwner: homes.checkHomeOwner(false) });
        // The cards name the scenes' devices; a start that has not loaded them yet gets them here.
        if (root.deviceList.data.length === 0) void root.deviceList.getDeviceList();
        // The scenes are asked for only after the home info has arrived successfully; on failure
        // the previous cards stay.
        void homes.initUserHomeInfo().then(async (reply) => {
          if (!live || !reply.success) return;
          // Without a `sno` the result is read from the store through `scenes.autoData`, so
          // nothing is copied into state here.
          if (sno === undefined) return scenes.query();
          const { autoData } = await scenes.queryDeviceScenes(sno, String(params.type ?? 'device'));
          if (live) setDeviceScenes(autoData);
        });
      });
      return () => void (live = false);
    }, [navigation, homes, scenes, root.deviceList, sno, params.type]),
  );

  // Both the empty page and the first-use check in `add` look at this unfiltered list, so a search
  // without matches doesn't show the "no scenes" page.
  const source = sno === undefined ? scenes.autoData : deviceScenes;
  const labels = scenes.filterAutoDataSceneLabel();
  // The chosen label can vanish from the list, for instance after a change of home. The filter
  // then falls back to ALL, and the tabs below apply the same fallback to their highlight.
  const entry = labels.find((l) => l.id === sceneLabel) ?? { id: 'ALL', name: t('DEFAULT') };
  const shown = scenes.filterAutoData(source, entry.id, entry.name, searchText);
  const isOwner = homes.checkHomeOwner(false);

  // Without any home device only the dialog opens. The first add with an empty list leads to the
  // video, and the stored flag sends later ones straight to the action picker.
  const add = async () => {
    if (homes.homeDevices.length === 0) return setNoDevice(true);
    scenes.resetDetail();
    // A failed read counts as "not used yet", so a storage error leads to the video rather than
    // blocking the button.
    const used = await root.kv.getItem(USED_SCENE_KEY).catch(() => null);
    if (source.length === 0 && used !== 'true') {
      navigation.navigate('VideoScreen');
      // Written after navigating; if the write fails, the video simply shows again on the next add
      // with an empty list.
      await root.kv.setItem(USED_SCENE_KEY, 'true').catch(() => undefined);
      return;
    }
    navigation.dispatch(appNavigate('SceneSelectResult', { taskIndex: 'new', from: 'SceneRightButton' }, { key: 'SceneSelectResult' }));
  };
  const askDelete = (scene: SceneListEntry) => {
    // Refused before the dialog opens, so no delete request is ever sent from here for a scene
    // that runs on a bus gateway.
    if (isBusLocalScene(scene, root.deviceList.data)) Toast.error(t('CANNOT_DELETE_LOCAL_BUS_SCENE'));
    else setEditScene(scene);
  };
  const remove = useSingleFlight(async (scene: SceneListEntry) => {
    // Clearing the state closes the dialog before the request starts. The scene came in as an
    // argument, so it is still at hand for the call below.
    setEditScene(undefined);
    const reply = await scenes.deleteScenes(homes.current, scene.id ?? '');
    if (reply.code !== 200) Toast.error(t('EXECUTE_FAILURE'));
  });

  return (
    <View style={styles.page} testID="scenesScreen">
      {source.length === 0 ? (
        <NonePage text1={t('NO_SCENES1')} text2={t('NO_SCENES2')} />
      ) : (
        <>
          <SearchField value={searchText} onChange={setSearchText} />
          <RoomTabs data={labels} active={labels.some((l) => l.id === sceneLabel) ? sceneLabel : 'ALL'} onChange={setSceneLabel} testID="sceneLabels" />
          <SceneList data={shown} edit={editMode} onDelete={askDelete} />
        </>
      )}
      {!editMode && isOwner ? <AddButton title={t('ADD_SCENE')} theme="default" width={window.width * 0.6} onPress={() => void add()} style={styles.add} testID="scenes.add" /> : null}
      <Alert
        visible={noDevice}
        title={t('CANNOT_ADD_TEMPORARILY')}
        content={t('PLASE_ADD_DEVICE_RETRY_SCENE')}
        buttons={[{ text: t('I_KONW'), color: theme.tintColor, onClick: () => setNoDevice(false) }]}
      />
      <Alert
        visible={editScene !== undefined}
        title={t('COMFIRM_DELETE')}
        content={t('DELETE_SCENE_TIPS', { name: editScene?.name ?? '' })}
        buttons={[
          { text: t('CANCEL'), onClick: () => setEditScene(undefined) },
          { text: t('DELETE'), color: theme.auxiliaryFeatureErrorColor as string, onClick: () => editScene && remove(editScene) },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  add: { position: 'absolute', bottom: 24 },
});
