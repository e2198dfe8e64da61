import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';

import { resetClientState, settle, signIn } from '@/app/http/testSupport';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { productTool } from '@/devices/products/catalogue';
import { createAppNavigator, navigationRef } from '@/navigation/AppNavigator';
import { systemAlert, type SystemAlertRequest } from '@/platform/systemAlert';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';

import type { DevCloud } from '../../../devcloud/server';
import { CloudState, loadScenario } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';

// The scene screens on the app's own navigator, signed in at the development cloud with the default
// scenario's home, its scenes and two of its devices; toasts and system alerts are recorded.

export const DEVICES: DeviceRecord[] = [
  { did: 'd-1001', mac: 'C8F09E000001', sno: '1001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', name: 'Desk socket', isOnline: true },
  { did: 'd-1004', mac: 'C8F09E000004', sno: '1004', productKey: '289ae495e82a51e7cfdaae45a0c9396a', name: 'Ceiling light', isOnline: true },
] as DeviceRecord[];

export type SceneKit = {
  cloud: DevCloud;
  state: CloudState;
  root: StoreRoot;
  kv: MemoryKeyValue;
  toasts: [string, string][];
  alerts: SystemAlertRequest[];
  sceneId(name: string): number;
  routes(): string[];
  top(): { name: string; key: string; params?: Record<string, unknown> };
  /** Presses the visible header's right button (the last one drawn). */
  headerRight(): void;
  press(testID: string): void;
  alertButton(text: string): void;
};

/** Lets what the screens started (the list's reload when it shows again) answer inside act. */
export const settleScreens = () =>
  act(async () => {
    await settleRequests();
    await settle(5);
  });

export async function startSceneKit({ guest = false } = {}): Promise<SceneKit> {
  const state = new CloudState(loadScenario());
  const cloud = await startTestCloud({ state });
  resetClientState();
  const kv = new MemoryKeyValue();
  const root = new StoreRoot({ kv });
  await root.language.updateLanguage({ key: 'en' });
  await signIn(state, guest ? { uid: '7a2b3c4d5e6f708192a3b4c5d6e7f801' } : {});
  await root.homes.initUserHomeInfo();
  runInAction(() => (root.deviceList.data = DEVICES.map((d) => ({ ...d }))));
  // The kit's devices stay the ones it sets: the home's start-up load would merge in the simulator's list
  // (which answers once an earlier test of the file started it) at a moment no test controls.
  jest.spyOn(root.deviceList, 'getDeviceList').mockResolvedValue(undefined);
  const toasts: [string, string][] = [];
  jest.spyOn(Toast, 'success').mockImplementation((text) => void toasts.push(['success', String(text)]));
  jest.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(['error', String(text)]));
  const alerts: SystemAlertRequest[] = [];
  jest.spyOn(systemAlert, 'show').mockImplementation((request) => void alerts.push(request));
  const last = (id: string) => screen.getAllByTestId(id).at(-1)!;
  return {
    cloud,
    state,
    root,
    kv,
    toasts,
    alerts,
    sceneId: (name) => state.scenes.inHome('1').find((s) => s.name === name)!.id,
    routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    top: () => {
      const s = navigationRef.getRootState()!;
      return s.routes[s.index] as ReturnType<SceneKit['top']>;
    },
    headerRight: () => fireEvent.press(last('header.right')),
    press: (testID) => fireEvent.press(last(testID)),
    alertButton: (text) => {
      const request = alerts.at(-1)!;
      act(() => request.buttons.find((b) => b.text === text)!.onPress?.());
    },
  };
}

/** Renders the app signed in, on the home tab. */
export async function renderApp(kit: SceneKit): Promise<void> {
  const Navigator = createAppNavigator(true);
  render(
    <StoreProvider value={kit.root}>
      <Navigator />
    </StoreProvider>,
  );
  await screen.findByTestId('home.screen');
}

/** Renders the app signed in and opens the Scenes tab with its cards. */
export async function openScenesTab(kit: SceneKit): Promise<void> {
  await renderApp(kit);
  fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
  await screen.findByTestId('scenesScreen');
  // The focus load runs after the first one; let both finish before the test acts.
  await act(() => settle(40));
  await waitFor(() => expect(kit.root.scenes.loading).toBe(false));
  await act(() => settle(20));
  measureList();
  // The cards ask the details of the scenes they show.
  await waitFor(() => expect(drawnScenes().filter((id) => !kit.root.scenes.autoSceneDetailData.has(id))).toEqual([]));
  await act(() => settle(20));
}

/** The ids of the scenes whose cards are drawn on the Scenes tab. */
export function drawnScenes(): number[] {
  return screen.queryAllByTestId(/^sceneCard\.\d+\.name$/).map((e) => Number(String(e.props.testID).split('.')[1]));
}

/** The card list draws once it knows its width; the test renderer lays nothing out, so tell it. */
export function measureList(width = 390): void {
  for (const list of screen.queryAllByTestId('sceneList')) fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
}

/** Opens a scene from its card: the scene page with the scene's form. */
export async function openScene(kit: SceneKit, name: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`sceneCard.${kit.sceneId(name)}.name`));
  await screen.findByTestId('sceneDetail');
}

/**
 * Downloads the products' real panel packages from the test cloud and files each under the address its
 * product record names, as the start-up load does with the development cloud.
 */
export async function loadPanels(kit: SceneKit, productKeys: string[]): Promise<void> {
  const { templates } = kit.root;
  for (const productKey of productKeys) {
    const product = productTool.getItemForPk(productKey)!;
    const url = product.templateDownloadUrl!;
    const local = url.replace(/^https?:\/\/[^/]+\//, kit.cloud.url);
    await templates.init([{ ...product, templateDownloadUrl: local }]);
    const entry = templates.entries.get(md5(local))!;
    runInAction(() => templates.entries.set(md5(url), { ...entry, url }));
  }
}

export async function stopSceneKit(kit: SceneKit | undefined): Promise<void> {
  jest.restoreAllMocks();
  kit?.root.dispose();
  await kit?.cloud.close();
}
