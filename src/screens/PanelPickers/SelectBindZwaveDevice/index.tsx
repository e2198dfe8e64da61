/*
 * Lets the user choose which devices of the home a panel's device is associated with. Two lists
 * are kept: the working one, changed by taps, and the reported one, changed by the device's
 * reports and shown as ticks in list mode. In list mode a tap writes at once; in add mode taps
 * gather until the header button saves. The write goes out through the command function the panel
 * passed in, and a toast follows when the device reports its list or the wait ends.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { NonePage } from '@/components/NonePage';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { callPanel, settlePanel, useBackKeyCloses } from '../panelCalls';
import { associable, associationKind, decodeAssociation, encodeAssociation, entryOf, MAX_ENTRIES, sameEntries, toggleEntry } from './association';
import { ZwaveDeviceItem } from './ZwaveDeviceItem';
import { isRecord } from '@/app/commonUtils/guards';

/**
 * `sendCmd` and `featureList` come from the panel, so they stay unknown until a helper has checked
 * them.
 */
type Params = { deviceData?: { device?: DeviceRecord; sendCmd?: unknown }; featureList?: unknown };
type Props = { route: { params?: Params } };
type Navigation = { goBack(): void; setParams(params: object): void };
type Mode = 'list' | 'add';

/** How long a write waits for the device to report its new list. */
export const OUTCOME_WAIT_MS = 5000;

/** The devices the panel's Z-Wave device is associated with, edited and written back as one data point. */
export const SelectBindZwaveDevice = observer(function SelectBindZwaveDevice({ route }: Props) {
  const { homes, deviceData, ostrelSdk } = useStores();
  const navigation = useNavigation<Navigation>();
  useBackKeyCloses(navigation.goBack);
  const params: Params = isRecord(route.params) ? route.params : {};
  const panel = isRecord(params.deviceData) ? params.deviceData : {};
  const did = isRecord(panel.device) ? panel.device.did : undefined;
  // Passed uncalled to `useState` below, so it runs for the first render only.
  const stored = () => decodeAssociation(did ? deviceData.data[did]?.data?.association : undefined);

  // Taken from the device state once; afterwards only taps change it.
  const [working, setWorking] = useState<string[]>(stored);
  // With nothing associated there is nothing to list, so the screen starts by offering devices to
  // add.
  const [mode, setMode] = useState<Mode>(() => (working.length === 0 ? 'add' : 'list'));
  const [, setWritten] = useState(false);
  // The list as the device last said it. The state is no witness: a command puts the written list
  // there at once, and a report of any other point ends its rollback, refused or not.
  const [reported, setReported] = useState<string[]>(stored);
  // The wait of the latest write, if one is still pending. It is stopped on unmount, so no toast
  // appears after the page has closed.
  const outcome = useRef<{ stop(): void } | undefined>(undefined);
  useEffect(() => () => outcome.current?.stop(), []);
  useEffect(() => {
    if (!did) return undefined;
    return deviceData.onReport((report) => {
      const data = report.device?.did === did ? report.data : undefined;
      if (data && 'association' in data) setReported(decodeAssociation(data.association));
    });
  }, [deviceData, did]);

  /** Reports once whether the device's next report of its list holds the written one; FAILED after the wait. */
  const awaitOutcome = (entries: string[]) => {
    // A new write drops the wait of the one before, so quick taps end in one notice, judged
    // against the last list.
    outcome.current?.stop();
    if (!did) return;
    // A placeholder until the listener and timer exist; `done` calls whatever `stop` holds by
    // then.
    let stop = () => undefined as void;
    const done = (ok: boolean) => {
      stop();
      if (ok) Toast.success(t('SUCCEED'));
      else Toast.error(t('FAILED'));
    };
    // Reports from other devices or without an association are passed over, leaving the timer
    // running.
    const dispose = deviceData.onReport((report) => {
      const data = report.device?.did === did ? report.data : undefined;
      if (data && 'association' in data) done(sameEntries(decodeAssociation(data.association), entries));
    });
    const timer = setTimeout(() => done(false), OUTCOME_WAIT_MS);
    stop = () => {
      dispose();
      clearTimeout(timer);
      outcome.current = undefined;
    };
    outcome.current = { stop };
  };

  // Sends the whole list, not the change: ["23", "24"] goes out as 50, 51, 50, 52 and 36 zeros.
  const write = (entries: string[]) => {
    setMode('list');
    setWritten(true);
    const association = encodeAssociation(entries);
    // Listening starts before the command is sent, so a report arriving during the call is not
    // missed.
    awaitOutcome(entries);
    void settlePanel('sendCmd', callPanel('sendCmd', panel.sendCmd, { association }));
  };

  // Returns the new list because `working` keeps its old value until the next render; undefined
  // means the list was full and nothing changed.
  const toggle = (entry: string): string[] | undefined => {
    const next = toggleEntry(working, entry);
    if (next.refused) {
      Toast.info(t('ASSOCIATION_LIMIT', { num: MAX_ENTRIES }));
      return undefined;
    }
    setWorking(next.list);
    return next.list;
  };

  const onRow = (device: DeviceRecord) => {
    const entry = entryOf(device.mac);
    if (entry === undefined) return;
    const next = toggle(entry);
    if (next && mode === 'list') write(next);
  };

  const headerAction = mode === 'list' ? () => (setWritten(false), setMode('add')) : () => write(working);
  // The header's handler is set only when the mode changes, so it goes through this ref; otherwise
  // SAVE would write the working list as it was when add mode began.
  const latestAction = useRef(headerAction);
  latestAction.current = headerAction;
  useEffect(() => {
    navigation.setParams({ title: mode === 'list' ? t('ADD', { name: '' }) : t('SAVE'), rightClick: () => latestAction.current() });
  }, [navigation, mode]);

  const devices = associable(homes.homeDevices, associationKind(params.featureList), getItemForPk);
  return (
    <View style={styles.page} testID={`zwave.${mode}`}>
      <Text style={styles.tip}>{t(mode === 'list' ? 'LINKABLE_DEVICES' : 'ASSOCOATION_TIP')}</Text>
      {devices.length === 0 ? (
        <NonePage text1={t('NO_EQUIPMENT')} />
      ) : (
        <FlatList
          data={devices}
          keyExtractor={(d) => String(d.sno)}
          extraData={[mode, working, reported]}
          renderItem={({ item }) => {
            // Never undefined here, since `associable` leaves out devices whose mac gives no
            // entry.
            const entry = entryOf(item.mac)!;
            return (
              <ZwaveDeviceItem
                device={item}
                mode={mode}
                checked={mode === 'list' ? reported.includes(entry) : working.includes(entry)}
                onPress={() => onRow(item)}
                onIdentify={() => void ostrelSdk.sendCmd({ device: item, data: { identify: true } })}
              />
            );
          }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  tip: { fontSize: 13, color: theme.subTextColor, marginHorizontal: 20, marginVertical: 12 },
});
