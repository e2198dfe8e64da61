/*
 * Shows the notice settings held by the messages store and passes changes back to it. The record
 * is read on mount, and a failed read puts up a line that repeats it when tapped. Quiet hours are
 * picked in a dialog whose wheels write into two refs; Confirm alone passes them to the store, so
 * Cancel leaves the setting as it was. Failed saves reach the screen as a rising counter in the
 * store, which an effect turns into a toast.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formattingNum } from '@/app/commonUtils/format';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { ListItem, Switch } from '@/components/ListItem';
import { WheelPicker, type WheelRow } from '@/components/WheelPicker';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';

const HOURS: WheelRow<number>[] = Array.from({ length: 24 }, (_, h) => ({ label: String(h), value: h }));
/**
 * Rules out null and undefined but lets 0 through, so midnight counts as a set hour; a plain
 * truthiness test would lose it.
 */
const given = (v: unknown): v is number => v !== null && v !== undefined;
/**
 * A missing part is shown as zero, so hour 7 with no minute reads 07:00.
 */
const two = (v: unknown) => formattingNum(given(v) ? Number(v) : 0);

/** Push switches and the quiet hours; nothing can change before the server's record was read. */
export const NotificationSet = observer(function NotificationSet() {
  const { messages } = useStores();
  const setting = messages.setting;
  const ready = messages.settingLoaded;
  const [picking, setPicking] = useState(false);
  // Refs and not state, so turning a wheel does not render the screen again.
  const begin = useRef(0);
  const end = useRef(0);
  const [failed, setFailed] = useState(false);
  // Starts at the store's present count, so failures from before this screen opened raise no
  // toast: opened at 2, it reports from 3 on.
  const failures = useRef(messages.saveFailures);

  // Clearing the flag first takes the retry line away while the new attempt runs. The promise is
  // returned so that useSingleFlight can follow the request to its end.
  const load = () => {
    setFailed(false);
    return messages.getSetting().then((ok) => setFailed(!ok));
  };
  const retry = useSingleFlight(load);
  // Opening and the retry line share one guarded function. The effect relies on retry keeping its
  // identity between renders, as a new one would read the setting again.
  useEffect(() => retry(), [retry]);
  useEffect(() => {
    if (messages.saveFailures > failures.current) Toast.fail(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN'));
    // Updated in every case, so each rise of the counter is reported once.
    failures.current = messages.saveFailures;
  }, [messages.saveFailures]);

  const openPicker = () => {
    // Copied at every opening, which discards hours left over from a cancelled pick. An hour that
    // is not set leaves the ref as it was, 0 at first.
    if (given(setting.beginHour)) begin.current = setting.beginHour;
    if (given(setting.endHour)) end.current = setting.endHour;
    setPicking(true);
  };

  // Comparing doNotDisturb with true makes a null or missing value read as off, which also hides
  // the period row.
  return (
    <ScrollView style={styles.page}>
      <ListItem extra={<Switch value={messages.notifiSwitch} disabled={!ready} onValueChange={messages.changeNotifiSwitch} testID="notificationSet.push" />}>
        {t('MESSAGE_NOTI')}
      </ListItem>
      <Text style={styles.section}>{t('DO_NOT_DIATURB')}</Text>
      <ListItem
        extra={
          <Switch
            value={setting.doNotDisturb === true}
            disabled={!ready}
            onValueChange={(v) => messages.updateSetting({ doNotDisturb: v })}
            testID="notificationSet.quiet"
          />
        }
      >
        {t('DO_NOT_DIATURB_SWITCH')}
      </ListItem>
      {setting.doNotDisturb === true ? (
        <ListItem onPress={ready ? openPicker : undefined} arrow extra={`${two(setting.beginHour)}:${two(setting.beginMinute)}-${two(setting.endHour)}:${two(setting.endMinute)}`} testID="notificationSet.period">
          {t('DO_NOT_DIATURB_PERIOD')}
        </ListItem>
      ) : null}
      {failed ? (
        <TouchableOpacity onPress={retry} style={styles.retry} testID="notificationSet.retry">
          <Text style={styles.retryText}>{t('LOAD_FAILED_PLS_RETRY')}</Text>
        </TouchableOpacity>
      ) : null}
      <Alert
        visible={picking}
        content={
          <View style={styles.wheels}>
            {[begin, end].map((chosen, i) => (
              <WheelPicker
                key={i}
                data={HOURS}
                initSelectValue={chosen.current}
                rowHeight={50}
                style={styles.wheel}
                onValueChange={(v) => (chosen.current = v)}
                selectBackgroundView={<Text style={styles.unit}>{t('HOUR')}</Text>}
                testID={`notificationSet.wheel.${i}`}
              />
            ))}
          </View>
        }
        buttons={[
          { text: t('CANCEL'), onClick: () => setPicking(false) },
          {
            text: t('CONFIRM'),
            color: theme.tintColor,
            // Both hours go out in one update even if one wheel was turned; the other still holds
            // its value from the opening. The dialog closes without waiting for the save.
            onClick: () => {
              setPicking(false);
              messages.updateSetting({ beginHour: begin.current, endHour: end.current });
            },
          },
        ]}
      />
    </ScrollView>
  );
});

/**
 * A wheel 250 high with rows of 50 has room for five hours at a time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  section: { marginTop: 20, marginBottom: 8, marginHorizontal: 16, fontSize: 13, color: theme.subTextColor },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheel: { width: 140, height: 250 },
  unit: { position: 'absolute', right: 8, fontSize: 14, color: theme.subTextColor },
  retry: { padding: 16, alignItems: 'center' },
  retryText: { color: theme.tintColor },
});
