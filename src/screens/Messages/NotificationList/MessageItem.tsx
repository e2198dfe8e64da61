/*
 * Renders one notice as a row with a picture, title, time and optional text, and explains a scene
 * run in a dialog. noticeRow decides what there is to show, and the text and the reason link
 * appear only if it supplied them. Tapping the link opens the dialog and asks for the run's
 * result, with two refs guarding against a second request and an answer that comes after unmount.
 * In edit mode the row's own press is off and the wrapper's press toggles the selection.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { EditableItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import type { UserNotice } from '@/messages/noticeTypes';
import { sceneApi } from '@/scenes/sceneApi';
import type { SceneExecuteItem } from '@/scenes/sceneTypes';

import { noticeRow, noticeTime, reasonLines, type RowIcon } from '../noticeRows';

/**
 * Metro resolves require calls while bundling and needs literal paths, so each image is spelled
 * out instead of being built from its key.
 */
const pictures = {
  alert: require('../../../../assets/images/alert_message_icon.png'),
  device: require('../../../../assets/images/device_message_icon.png'),
  scene: require('../../../../assets/images/scene_message_icon.png'),
  avatar: require('../../../../assets/images/default_avatar.png'),
};

/**
 * A string is a key of pictures, so 'scene' gives the scene image; another defined value is used
 * as an image source as it is.
 */
function pictureOf(icon: RowIcon) {
  if (icon === undefined) return undefined;
  return typeof icon === 'string' ? pictures[icon] : icon;
}

type Props = {
  notice: UserNotice;
  isEdit: boolean;
  isSelect: boolean;
  onSelect: () => void;
  /** Opens the notice's device page of notices, for alerts and device reports. */
  onOpen?: () => void;
};

/** The reason dialog of a scene run: a line per failed device, or the loading line. */
function ReasonDialog({ notice, result, onClose }: { notice: UserNotice; result?: SceneExecuteItem[]; onClose: () => void }) {
  // An empty array is truthy, so a finished query with no entries goes to reasonLines and does not
  // show the loading line.
  const lines = result ? reasonLines(result) : [t('LOADING')];
  return (
    <Alert
      visible
      title={t('SCENE_NAME_EXECUTE', { name: String(notice.metadata?.sceneName ?? '') })}
      content={
        <View testID="messageItem.reason">
          {lines.map((line, i) => (
            <Text key={i} style={styles.reasonLine}>
              {line}
            </Text>
          ))}
        </View>
      }
      buttons={[{ text: t('I_KONW'), color: theme.tintColor, onClick: onClose }]}
    />
  );
}

/** One row of the message centre. */
export function MessageItem({ notice, isEdit, isSelect, onSelect, onOpen }: Props) {
  const [showAlert, setShowAlert] = useState(false);
  // A fetched result is held for the life of the row; a failed one is asked again at the next opening.
  const [sceneResult, setSceneResult] = useState<SceneExecuteItem[] | undefined>();
  // A ref and not state: openReason must see the new value at once, even on a second tap before
  // the next render.
  const loading = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const openReason = () => {
    setShowAlert(true);
    // Reopening while a request is under way just shows the dialog again, and the first answer
    // fills it.
    if (sceneResult || loading.current) return;
    loading.current = true;
    void sceneApi.queryScenesResult(notice.msgId ?? '').then((r) => {
      loading.current = false;
      // The flag is cleared on unmount, so a late answer neither sets state nor shows a toast for
      // a row that is gone.
      if (!alive.current) return;
      // A successful answer whose data is not an array counts as a failure too, as reasonLines
      // needs a list. On failure the dialog closes, since it would otherwise stay on its loading
      // line.
      if (r.success && Array.isArray(r.data)) setSceneResult(r.data);
      else {
        setShowAlert(false);
        Toast.fail(t('LOAD_FAILED_PLS_RETRY'));
      }
    });
  };
  const row = noticeRow(notice);
  const picture = pictureOf(row.icon);
  const testID = `messageItem.${notice.id}`;
  // Without a picture an empty view of the same style takes its place, so titles stay aligned. The
  // reason link has a press handler of its own, apart from onOpen.
  const body = (
    <TouchableOpacity style={styles.row} testID={testID} disabled={isEdit || !onOpen} onPress={onOpen} activeOpacity={0.7}>
      {picture ? <Image source={picture} style={styles.icon} /> : <View style={styles.icon} />}
      <View style={styles.main}>
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={[styles.time, row.content === undefined && styles.timeAlone]}>{noticeTime(notice.ctime)}</Text>
        </View>
        {row.content !== undefined ? (
          <Text style={styles.content}>
            {row.content}
            {row.reason ? (
              <Text style={styles.link} onPress={openReason} testID={`${testID}.reason`}>
                {` ${t('SEE_THE_REASON')}`}
              </Text>
            ) : null}
          </Text>
        ) : null}
      </View>
      {showAlert ? <ReasonDialog notice={notice} result={sceneResult} onClose={() => setShowAlert(false)} /> : null}
    </TouchableOpacity>
  );
  return (
    <EditableItem edit={isEdit} selectType="select" isSelected={isSelect} onPress={isEdit ? onSelect : () => undefined}>
      {body}
    </EditableItem>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#fff' },
  icon: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  main: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 16, fontWeight: '500', color: theme.textColor },
  time: { fontSize: 12, color: '#999', marginLeft: 8 },
  timeAlone: { marginTop: 12 },
  content: { marginTop: 6, fontSize: 14, color: theme.subTextColor },
  link: { color: theme.tintColor },
  reasonLine: { fontSize: 14, lineHeight: 22, color: theme.subTextColor, textAlign: 'center' },
});
