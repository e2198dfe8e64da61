/*
 * Lays out the scene page from the state and actions that useSceneDetail returns; the only state
 * kept here is whether the name input is open. Which cards appear depends on the role, the
 * isBusLocal flag and the scene itself: the auto-run switch needs an owner, the conditions need
 * auto-run switched on, and the Siri row needs a scene that already has an id. The cards read the
 * same store form, so flipping the switch shows or hides the condition list at once.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Card, ListItem, Switch } from '@/components/ListItem';
import { InputAlert } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { useStatusBarOnFocus } from '../../shared/hooks';
import { SceneConditionList } from '../sections/SceneConditionList';
import { SceneResultList } from '../sections/SceneResultList';
import { SceneNameItem } from './SceneNameItem';
import { useSceneDetail } from './useSceneDetail';

const siriPicture = require('../../../../assets/images/kavro/app_automation_siri.png');

/** One scene: its name, actions, auto-run, label, conditions and Siri shortcut; saved by the header. */
export const SceneDetail = observer(function SceneDetail() {
  useStatusBarOnFocus('dark');
  const page = useSceneDetail();
  const { scenes, homes, isOwner, isBusLocal } = page;
  // Read from the store during render, so the observer draws the page again when the form's fields
  // change.
  const { detail } = scenes;
  const [naming, setNaming] = useState(false);
  // Drives the pencil and guards the name input; the auto-run card below repeats the same two
  // conditions.
  const editable = isOwner && !isBusLocal;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sceneDetail">
      <Card style={styles.card}>
        <SceneNameItem
          name={detail.name}
          editable={editable}
          onPress={() => {
            // The owner check stands first so that it runs on every press. With editable first, a
            // member's press would stop there and the refusal toast would not appear.
            if (homes.checkHomeOwner() && editable) setNaming(true);
          }}
        />
      </Card>
      {isBusLocal ? null : <SceneResultList />}
      {!isBusLocal && isOwner ? (
        <Card style={styles.card}>
          <ListItem disableBorder extra={<Switch value={detail.open} onValueChange={page.setOpen} testID="sceneDetail.autoRun" />}>
            {t('AUTO_RUN')}
          </ListItem>
        </Card>
      ) : null}
      <Card style={styles.card}>
        <ListItem disableBorder arrow extra={page.sceneLabel} onPress={page.chooseLabel} testID="sceneDetail.label">
          {t('SCENE_LABEL')}
        </ListItem>
      </Card>
      {!isBusLocal && detail.open ? <SceneConditionList /> : null}
      {!isBusLocal && detail.id !== undefined && page.supportAddToSiri ? (
        <Card style={styles.card}>
          <ListItem disableBorder arrow extra={<Image source={siriPicture} style={styles.siri} />} onPress={page.siriRow} testID="sceneDetail.siri">
            {t(page.inShortcut ? 'EDIT_CMD' : 'ADD_TO_SIRI')}
          </ListItem>
        </Card>
      ) : null}
      <InputAlert
        visible={naming}
        title={t('SCENE_NAMING')}
        subTitle={t('SCENE_NAMING_TIPS')}
        placeholder={t('PLEASE_ENTER_THE_SCENE_NAME')}
        defaultValue={detail.name ?? ''}
        maxLength={20}
        showTextNum
        onCancel={() => setNaming(false)}
        onConfirm={(text) => {
          // The text goes into rename before the input closes; cancelling closes it without
          // touching the name.
          page.rename(text);
          setNaming(false);
        }}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingBottom: 40 },
  card: { marginTop: 20, overflow: 'hidden' },
  siri: { width: 24, height: 24 },
});
