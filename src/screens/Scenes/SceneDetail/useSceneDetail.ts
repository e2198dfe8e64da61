/*
 * Drives the page that edits or creates one scene. The draft lives in the shared scenes store,
 * while the chosen label and the Siri state live in this hook until they are needed. The header's
 * press starts the save, and both the header's back and the hardware back go through one guard
 * that asks before unsaved changes are left. On each focus the hook asks whether shortcuts are
 * enabled and whether this scene has one; the first answer decides if a newly created scene is
 * offered to Siri.
 */
import { useFocusEffect } from '@react-navigation/native';
import { toJS } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { systemAlert } from '@/platform/systemAlert';
import { askShortcutsEnabled } from '@/scenes/sceneNative';
import type { SceneForm } from '@/scenes/sceneTypes';
import { useSingleFlight } from '@/screens/shared/hooks';

import { useHeaderActions, useSceneRoute } from '../headerActions';
import { leaveFrom } from './leaveScene';
import { addShortcut, editShortcut, findShortcut } from './siri';

type LabelChoice = { id: string | number; name: string };

/** The scene page's state and actions: save once at a time, the leave guard, the label and Siri. */
export function useSceneDetail() {
  const root = useStores();
  const { scenes, homes } = root;
  const { navigation, params } = useSceneRoute();
  const isBusLocal = params.isBusLocal === true;
  // The label stays in this state and reaches the store only when save passes it to createAndEdit.
  const [sceneLabel, setSceneLabel] = useState(() => scenes.detail.sceneLabel || t('DEFAULT'));
  const [supportAddToSiri, setSupport] = useState(false);
  const [shortcut, setShortcut] = useState<{ inShortcut: boolean; UUID?: string }>({ inShortcut: false });
  const alive = useRef(true);
  // Tells the shortcut queries, which may answer after the page is gone, to set no state then.
  useEffect(() => () => void (alive.current = false), []);
  // Read once: a change of home while the page is open does not give or take the controls.
  const [isOwner] = useState(() => homes.checkHomeOwner(false));

  // An id means the scene existed before this page, so the route name passed on tells an edit from
  // a creation.
  const leave = () => leaveFrom(navigation, scenes.detail.id !== undefined ? 'SceneDetail' : 'SceneSelectResult');
  const onBack = () => {
    // Reads the store's hasChange, not the route parameter of the same name, which is set to true
    // on every focus even when nothing was edited.
    if (scenes.detail.hasChange !== true) return leave();
    systemAlert.show({
      title: t('TIPS'),
      message: t('UNSAVE_AND_QIUT_TIPS'),
      buttons: [{ text: t('CANCEL'), style: 'cancel' }, { text: t('CONFIRM'), onPress: leave }],
    });
  };

  const queryShortcut = async (id: unknown) => {
    const found = await findShortcut(id);
    // A missing record and an empty UUID both count as not in Siri, so siriRow then adds a
    // shortcut instead of editing one.
    if (alive.current) setShortcut({ inShortcut: typeof found?.UUID === 'string' && found.UUID !== '', UUID: found?.UUID });
  };
  const initShortcut = () =>
    askShortcutsEnabled((enabled) => {
      if (!alive.current) return;
      setSupport(enabled);
      void queryShortcut(scenes.detail.id ?? '');
    });

  const offerSiri = (saved: SceneForm) =>
    systemAlert.show({
      title: t('ADD_TO_SIRI'),
      message: t('INQUIRY_ADD_TO_SIRI'),
      buttons: [
        { text: t('NO_NOW'), onPress: leave },
        {
          text: t('TO_ADD'),
          // The page is left whatever the outcome; a cancelled add leaves without a toast.
          onPress: () =>
            void addShortcut(saved, homes.current, false).then((a) => {
              if (a.ok) Toast.success(t('ADD_SUCCESS'));
              leave();
              if (!a.ok && !a.cancelled) Toast.error(t('ADD_FAILD'));
            }),
        },
      ],
    });

  // One save per burst of taps.
  const save = useSingleFlight(async () => {
    const result = await scenes.createAndEdit(homes.current, scenes.sceneTargets, root.favorites.data, sceneLabel, isBusLocal);
    // Any answer but success true stops here, so the page stays open with its draft.
    if (!('success' in result) || result.success !== true) return;
    // Not awaited, so leaving the page does not wait for it.
    if (params.from === 'deviceTemplates') void homes.initUserHomeInfo();
    // An edit leaves at once and never reaches the Siri offer, which is for new scenes.
    if (scenes.detail.id !== undefined) {
      leave();
      Toast.success(t('EDIT_SUCCESS'));
      return;
    }
    Toast.success(t('ADD_SUCCESS'));
    // toJS makes a plain copy that no longer follows the store while the dialog is open; the id
    // comes from the answer, since the draft of a new scene has none.
    const saved = { ...toJS(scenes.detail), id: result.data?.id };
    // offerSiri leaves through its own buttons, so leave must not be called here as well.
    if (supportAddToSiri) offerSiri(saved);
    else leave();
  });

  const siriRow = useSingleFlight(async () => {
    const permission = await PermissionUtil.hasPermission({ key: 'SIRI' });
    if (permission.permission !== true) return;
    const id = scenes.detail.id;
    if (shortcut.inShortcut && shortcut.UUID) {
      const a = await editShortcut(id, shortcut.UUID);
      if (a.ok) Toast.success(t('EDIT_SUCCESS'));
      // Asked again even after a cancel or a failure, so the row shows what findShortcut now
      // reports.
      await queryShortcut(id);
      if (!a.ok && !a.cancelled) Toast.error(t('EDIT_FAILURE_PLEASE_RETRY'));
      return;
    }
    const a = await addShortcut(scenes.detail, homes.current, true);
    await queryShortcut(id);
    if (a.ok) Toast.success(t('ADD_SUCCESS'));
    else if (!a.cancelled) Toast.error(t('ADD_FAILD'));
  });

  const labelChoices = (): LabelChoice[] => {
    // Rooms named like one of the two fixed entries are dropped, so neither name is listed twice:
    // a nameless room, Kitchen and a room called t('DEFAULT') give default, Kitchen, custom.
    const skip = [t('DEFAULT'), t('CUSTOM')];
    const rooms = (root.rooms.displayRooms ?? []).filter((r) => r.name && !skip.includes(r.name)).map((r) => ({ id: r.id, name: r.name }));
    return [{ id: 'ALL', name: t('DEFAULT') }, ...rooms, { id: 'zidingyi', name: t('CUSTOM') }].filter((c) => c.name);
  };
  const chooseLabel = () => navigation.navigate('SelectLabel', { label: sceneLabel, rooms: labelChoices(), onSelect: (text: string) => setSceneLabel(text) });

  useHeaderActions({ onPress: () => void save(), onBack });
  // The hardware listener is added once per focus and would keep the onBack of that render;
  // through this ref, renewed after every render, it calls the latest one.
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    navigation.setParams({ title: t(scenes.detail.id !== undefined ? 'EDIT_SCENE' : 'ADD_SCENE'), isOwner, hasChange: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when the page is built
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ hasChange: true });
      initShortcut();
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        onBackRef.current();
        // True tells React Native the press is handled, so the default back action does not also
        // run behind the dialog.
        return true;
      });
      // Runs on blur as well as on unmount, so a page opened on top gets its own back presses.
      return () => back.remove();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the shortcut check reads the store when it runs
    }, [navigation]),
  );
  const setOpen = (open: boolean) => {
    scenes.setOpen(open);
    navigation.setParams({ hasChange: true });
  };
  const rename = (name: string) => {
    // Once the store reports a change the parameter is not written again, which spares a
    // navigation update per rename.
    if (scenes.detail.hasChange !== true) navigation.setParams({ hasChange: true });
    scenes.setName(name);
  };

  return { scenes, homes, isOwner, isBusLocal, sceneLabel, supportAddToSiri, inShortcut: shortcut.inShortcut, setOpen, rename, chooseLabel, siriRow };
}
