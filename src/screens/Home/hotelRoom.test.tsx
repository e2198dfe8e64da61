import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StoreRoot } from '@/startup/storeRoot';
import { sdkBridge } from '@/devices/sdk';

import { deviceNamed, runSimulated, simulatedKitEach } from '../PanelPickers/pickerKit';
import { renderHome } from './homeTesting';
import { RoomCardBadge } from './indicators/RoomCardBadge';
import { HomeSceneList, busGatewayOf } from './scenes/HomeSceneList';

// The scenario's "Hotel room" as the home tab meets it, with the simulator's reports: its bus gateway
// (not the Z-Wave hub) offers the service card, and the room card switch under it shows the inserted card.

describe('the hotel room of the scenario', () => {
  const kit = simulatedKitEach();
  const run = runSimulated;
  const drawHome = (root: StoreRoot) =>
    renderHome(
      <>
        <RoomCardBadge homes={root.homes} />
        <HomeSceneList />
      </>,
      root,
    );

  it('offers the service card of its bus gateway and the badge of the guest card that is in', async () => {
    const { root } = kit();
    const gateway = deviceNamed('Bus gateway');
    const card = deviceNamed('Room card switch');
    await act(() => root.deviceList.getDeviceList());
    // Subscribed, the two report the scenario's state.
    for (const device of [gateway, card]) {
      await act(() => sdkBridge.setSubscribeNotGetDeviceStatus({ device, subscribed: true }));
      await act(() => sdkBridge.getDeviceStatus({ device }));
    }
    await run(1500);
    expect(busGatewayOf(root)?.did).toBe(gateway.did);
    expect(root.deviceData.data[gateway.did]?.data?.showService).toBe(133);

    drawHome(root);
    expect(screen.getByTestId('home.roomCardBadge')).toHaveTextContent('Guest card');
    expect(screen.queryByTestId('home.roomCardBadge.lock')).toBeNull();
    fireEvent.press(screen.getByTestId('home.scene.service'));
    expect(screen.getByTestId('home.serviceInfo.savebox.on')).toBeTruthy();
  });

  it('shows neither in the first home', async () => {
    const { root } = kit();
    await act(() => root.homes.selectHome(1));
    await act(() => root.deviceList.getDeviceList());
    await run(1500);
    expect(busGatewayOf(root)).toBeUndefined();
    drawHome(root);
    expect(screen.queryByTestId('home.roomCardBadge')).toBeNull();
    expect(screen.queryByTestId('home.scene.service')).toBeNull();
  });
});
