import { screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { resetClientState, signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp } from '@/test/signedInApp';

import type { DevCloud } from '../../../devcloud/server';
import { CloudState, loadScenario } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';

// The message screens on the app's navigator against the development cloud's seeded notice book, the
// demo user signed in and the given devices in the device list.

export const DEMO_UID = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';

export type MessagesWorld = { cloud: DevCloud; state: CloudState; root: StoreRoot };

/** Sets up a fresh cloud, root and sign-in before each test (after `seed` changed the cloud's state) and ends them after. */
export function messagesWorld(devices: DeviceRecord[], seed: (state: CloudState) => void = () => undefined): MessagesWorld {
  const world = {} as MessagesWorld;
  beforeEach(async () => {
    resetClientState();
    world.state = new CloudState(loadScenario());
    seed(world.state);
    world.cloud = await startTestCloud({ state: world.state });
    world.root = new StoreRoot({ kv: new MemoryKeyValue() });
    await world.root.language.updateLanguage({ key: 'en' });
    await signIn(world.state);
    runInAction(() => {
      world.root.deviceList.data = devices;
    });
    jest.spyOn(Toast, 'fail').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    world.root.dispose();
    await world.cloud.close();
  });
  return world;
}

/** Renders the signed-in app; the home screen's opening loads have answered when it returns. */
export async function openApp(root: StoreRoot): Promise<void> {
  await renderSignedInApp(root);
  await screen.findByTestId('home.screen');
}

export const currentRoute = () => navigationRef.getCurrentRoute() as { name?: string; params?: Record<string, unknown> } | undefined;
