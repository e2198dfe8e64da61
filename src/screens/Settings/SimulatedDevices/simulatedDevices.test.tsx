/*
 * Checks the simulated devices page at three levels: the rule for offering it, the model by
 * itself, and the rendered view. A small fake simulator keeps one device's state and logs each
 * call, so a test can compare both what was sent and what is shown afterwards. The last group
 * checks that the row in the other settings follows the build settings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings, overrideBuildSettings } from '@/app/buildSettings';
import { device, home, homeRoot, PK, renderHome } from '@/screens/Home/homeTesting';

import { OtherSetting } from '../OtherSetting';
import { SimulatedDevicesView } from '.';
import { type SimulatorControls, SimulatedDevicesModel, simulatedDevicesOffered } from './simulatedDevicesModel';

/** A simulator holding the smoke detector "did-1" only. */
function fakeSimulator(): SimulatorControls & { changes: unknown[][] } {
  // Mutable state shared by the functions below, created anew for each fakeSimulator call so that
  // tests do not affect one another.
  const state = { online: true, data: { battery: 90 }, alerts: { smoke_alarm: false, battery_low: false, tamper: false }, faults: { sensor_fault: false } };
  const changes: unknown[][] = [];
  return {
    changes,
    // Data and alerts are copied, so a state read earlier does not change when the simulator does.
    // An unknown did gives undefined, which is how the model learns that a device is not
    // simulated.
    deviceState: (did) => (did === 'did-1' ? { ...state, data: { ...state.data }, alerts: { ...state.alerts } } : undefined),
    deviceChanges(did, values) {
      changes.push([did, values]);
      // The key decides the target: { smoke_alarm: true } is merged into the alerts and { battery:
      // 15 } into the data.
      Object.assign('smoke_alarm' in values ? state.alerts : state.data, values);
    },
    setOnline(did, online) {
      // Logged in the same list as value changes, so the order between the two kinds can be
      // checked.
      changes.push([did, { online }]);
      state.online = online;
    },
  };
}

/**
 * The home holds a smoke detector and a socket, but the fake simulator knows the first alone,
 * which gives the device filter something to leave out.
 */
const rootWithSmoke = () =>
  homeRoot({ homes: [home([[11, 'Hall', [{ sno: '1', productKey: PK.smoke }, { sno: '2', productKey: PK.socket }]]])], devices: [device('1', PK.smoke, { name: 'Smoke detector' }), device('2', PK.socket)] });

describe('simulated devices', () => {
  it('is offered only in a development build that runs the simulator', () => {
    const development = buildSettings();
    // Removes the development section and keeps the other settings, which gives the settings of a
    // release build.
    const { development: _left, ...release } = development;
    expect(simulatedDevicesOffered(development, false)).toBe(true);
    expect(simulatedDevicesOffered(release as Parameters<typeof simulatedDevicesOffered>[0], false)).toBe(false);
    // A native SDK rules the page out even when the settings are those of a development build.
    expect(simulatedDevicesOffered(development, true)).toBe(false);
  });

  it('lists the home devices the simulator has, and every point of the chosen one, read-only alerts included', () => {
    const model = new SimulatedDevicesModel(rootWithSmoke(), fakeSimulator());
    // The socket is missing because deviceState returns undefined for it.
    expect(model.devices).toEqual([{ did: 'did-1', name: 'Smoke detector' }]);
    model.select('did-1');
    // arrayContaining demands these two points and tolerates others, so the product may gain
    // points without breaking the test.
    expect(model.rows.map((r) => [r.point.name, r.point.type, r.value])).toEqual(
      expect.arrayContaining([
        ['smoke_alarm', 'alert', false],
        ['battery', 'status_readonly', 90],
      ]),
    );
  });

  it('raises the smoke alarm and takes the device offline through the simulator, and shows the new values', () => {
    const sim = fakeSimulator();
    renderHome(<SimulatedDevicesView sim={sim} />, rootWithSmoke());
    fireEvent.press(screen.getByTestId('simulated.device.did-1'));
    // The ".true" chip exists because the point is a bool; battery below is typed instead.
    fireEvent.press(screen.getByTestId('simulated.point.smoke_alarm.true'));
    fireEvent.press(screen.getByTestId('simulated.offline'));
    fireEvent.changeText(screen.getByTestId('simulated.point.battery.input'), '15');
    fireEvent.press(screen.getByTestId('simulated.point.battery.set'));
    // The whole log is compared, so order and types matter: the typed "15" must arrive as the
    // number 15.
    expect(sim.changes).toEqual([
      ['did-1', { smoke_alarm: true }],
      ['did-1', { online: false }],
      ['did-1', { battery: 15 }],
    ]);
    // The plain ids have turned into ".on" ids, which shows that the rows were read again after
    // each change.
    expect(screen.getByTestId('simulated.point.smoke_alarm.true.on')).toBeTruthy();
    expect(screen.getByTestId('simulated.offline.on')).toBeTruthy();
    expect(screen.getByTestId('simulated.point.battery.value')).toHaveTextContent('15');
  });
});

describe('the way in', () => {
  // Captured when the group is set up, before a test overrides it, so that afterEach can put it
  // back.
  const development = buildSettings();
  afterEach(() => overrideBuildSettings({ development: development.development }));

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('the other settings of %s show "Simulated devices": %p', async (_build, shown) => {
    // Must come before the render, because the screen evaluates the offer while it draws.
    if (!shown) overrideBuildSettings({ development: undefined });
    renderHome(<OtherSetting />, rootWithSmoke());
    await screen.findAllByTestId('otherSetting.version');
    // Lets the developer switch finish loading inside an act before the row is looked for.
    await act(async () => undefined);
    // queryAllByTestId returns an empty list instead of throwing, which the release case needs.
    expect(screen.queryAllByTestId('otherSetting.simulatedDevices').length > 0).toBe(shown);
  });
});
