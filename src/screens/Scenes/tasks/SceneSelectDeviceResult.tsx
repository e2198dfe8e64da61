import { toJS } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { plainCopy } from '@/app/quickTool/copy';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import type { CommandTarget } from '@/devices/commandStore';
import { currentLanguage, t } from '@/i18n/lookup';
import { TemplateKeyProvider } from '@/panels/TemplateKeyContext';

import { useHeaderActions } from '../headerActions';
import { NotSupported, PanelDrawn } from './panelDrawn';
import { drawnRecord, overlayOf, restorePlan } from './taskRecords';
import { useTaskScreen } from './useTaskScreen';

export const POWER_RESTORE_DELAY_MS = 100;

type Rec = Record<string, unknown>;

/** The device, else the home's group of that id (its members get the preview), else a bare group record. */
function useTarget(screen: ReturnType<typeof useTaskScreen>): CommandTarget {
  const { root, params } = screen;
  const [target] = useState<CommandTarget>(() => {
    const device = root.deviceList.data.find((d) => d.sno === params.sno);
    if (device) return toJS(device);
    const group = root.homes.homeGroups.find((g) => String(g.groupID) === String(params.sno));
    return group ? { ...toJS(group), productKey: params.productKey } : { groupID: params.sno, productKey: params.productKey };
  });
  return target;
}

/** The devices a command to the target reaches: the device itself, or the group's members. */
function membersOf(root: ReturnType<typeof useTaskScreen>['root'], target: CommandTarget): CommandTarget[] {
  if (target.did) return [target];
  const snos = new Set(Array.isArray(target.snos) ? (target.snos as unknown[]).map(String) : []);
  return root.deviceList.data.filter((d) => d.did && d.sno !== undefined && snos.has(String(d.sno))).map((d) => toJS(d));
}

/** A task whose editor the product's panel draws, with a live preview on the device undone on leaving. */
export const SceneSelectDeviceResult = observer(function SceneSelectDeviceResult() {
  const screen = useTaskScreen();
  const { root, navigation, params, kind, product, task, entry, powerAttr, write, goBack } = screen;
  const target = useTarget(screen);
  const stateOf = () => (target.did ? root.deviceData.data[String(target.did)] : undefined);
  const [panelState] = useState(() => {
    const state = stateOf();
    const base = state ? (plainCopy(toJS(state)) as Rec & { data?: Rec }) : { data: {} };
    return { ...base, data: { ...(base.data ?? {}), ...overlayOf(entry, kind) } };
  });
  // What the previews are undone to: each device's state just before the first one, which is its state
  // when the editor opened (a device whose state the app has not heard yet is asked for it now). A
  // group's preview reaches its members, so each member keeps its own.
  const saved = useRef<Map<string, Rec | undefined> | undefined>(undefined);
  useEffect(() => {
    for (const device of membersOf(root, target)) {
      const state = root.deviceData.data[String(device.did)];
      if (!state || Object.keys(state.data ?? {}).length === 0) void root.ostrelSdk.getDeviceStatus({ device: device as never });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the editor opens
  }, []);
  const chosen = useRef<Rec | undefined>(undefined);
  const previewed = useRef(new Set<string>());

  // Once per run of previews: leaving sends each device the saved values of what they changed, power last.
  const restore = () => {
    const plans = membersOf(root, target).map((device) => ({ device, ...restorePlan(saved.current?.get(String(device.did)), previewed.current, powerAttr) }));
    previewed.current = new Set();
    const sdk = root.ostrelSdk;
    const sendPower = () => plans.forEach(({ device, power }) => power && void sdk.sendCmd({ data: power, device }));
    plans.forEach(({ device, rest }) => rest && void sdk.sendCmd({ data: rest, device }));
    if (plans.some((p) => p.rest)) setTimeout(sendPower, POWER_RESTORE_DELAY_MS);
    else sendPower();
  };
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  useEffect(() => {
    const blur = navigation.addListener('blur', () => restoreRef.current());
    return () => {
      blur();
      restoreRef.current();
    };
  }, [navigation]);

  const onPreview = () => {
    const live = (target.did ? root.deviceList.data.find((d) => d.did === target.did) : undefined) ?? target;
    if (live.netStatus === 0 || live.isOnline === false) {
      Toast.error(t('CANNOT_PREVIEW_OFFLINE_DEVICE'));
      return;
    }
    if (!chosen.current) return;
    const data = plainCopy(chosen.current);
    if (!saved.current) {
      saved.current = new Map(
        membersOf(root, target).map((device) => {
          const state = root.deviceData.data[String(device.did)];
          return [String(device.did), state?.data ? (plainCopy(toJS(state.data)) as Rec) : undefined];
        }),
      );
    }
    for (const name of Object.keys(data)) previewed.current.add(name);
    void root.ostrelSdk.sendCmd({ data, device: target });
  };
  const onSave = () => {
    if (!task) return;
    if (chosen.current) write(drawnRecord(task, params, chosen.current));
    else if (entry !== undefined) goBack();
  };
  const onChange = (values: unknown) => {
    if (values !== null && typeof values === 'object') chosen.current = values as Rec;
  };

  useHeaderActions({ onSave });
  useEffect(() => {
    navigation.setParams({ showSaveBtn: task?.showSaveBtn === true, title: t(kind === 'condition' ? 'PLEASE_SELECT_DEVICE_CONDITION' : 'PLEASE_SELECT_DEVICE_ACTION') });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when the screen is built
  }, [navigation]);

  const render = task?.render;
  if (!product || typeof render !== 'function') return <NotSupported kind={kind} />;
  const props = {
    task,
    taskData: entry,
    taskType: params.type,
    deviceData: panelState,
    device: target,
    onChange,
    productConfig: product,
    onSave,
    onPreview,
    localeLanguage: currentLanguage(),
    theme,
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sceneSelectDeviceResult">
      <TemplateKeyProvider url={product.templateDownloadUrl}>
        <PanelDrawn name="scene task editor" draw={() => render(props)} fallback={<NotSupported kind={kind} />} />
      </TemplateKeyProvider>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
});
