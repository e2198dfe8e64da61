/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Asia/Shanghai
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { resetClientState, signIn } from '@/app/http/testSupport';
import type { OpenApiResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { aggregateApi, type AggregateRow } from '@/panels/api';
import { Echarts } from '@/panels/chart';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import type { DevCloud } from '../../../devcloud/server';
import { CloudState, loadScenario } from '../../../devcloud/state';
import { connectionCut, startTestCloud } from '../../../devcloud/testing';
import { EnergyConsumption } from '.';

// The energy page of the scenario's meter (home 1, serial 1008), against the development cloud's counter
// history: no readings three days ago, a zero read-out five days ago.

const METER: DeviceRecord = {
  did: simulatedDid('C8F09E000008', '1ebd37aa434d3959b3e55f6d80ca6da0'),
  mac: 'C8F09E000008',
  productKey: '1ebd37aa434d3959b3e55f6d80ca6da0',
  sno: '1008',
  name: 'Energy meter',
} as DeviceRecord;

let cloud: DevCloud;
/**
 * Replaced before each test, while the cloud below is started once for the whole file.
 */
let state: CloudState;
let root: StoreRoot;
const cut = connectionCut();
const toasts: string[] = [];

beforeAll(async () => {
  state = new CloudState(loadScenario());
  // The proxy looks up the variable at each property read, so the running server sees the state
  // that beforeEach has just assigned. Passing the real state as receiver lets getters run on it
  // and not on the empty target.
  cloud = await startTestCloud({ state: new Proxy({} as CloudState, { get: (_t, k) => Reflect.get(state, k, state) }), handlers: [cut.handler] });
});
afterAll(() => cloud.close());
// The order matters: the fresh state must exist before signIn uses it, and the clock is set before
// the stores are created and the sign-in is made.
beforeEach(async () => {
  resetClientState();
  cut.on = false;
  toasts.length = 0;
  state = new CloudState(loadScenario());
  // The date is faked while the listed timers stay real, because requests to the test cloud and
  // the polling of findBy and waitFor need them to run. The faked clock then stands still at the
  // time set below.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  // Wednesday 2026-03-04, 14:23:10 at UTC+8.
  jest.setSystemTime(new Date('2026-03-04T14:23:10.250+08:00'));
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await root.language.updateLanguage({ key: 'en' });
  await signIn(state);
  // Error notices are collected as text so that a test can compare the exact list; the loading
  // indicator is silenced.
  jest.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(Toast, 'loading').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the replaced aggregate query of the second group, so the next test starts with the
  // real one.
  jest.restoreAllMocks();
  jest.useRealTimers();
  root.dispose();
});

const Stack = createStackNavigator();

/**
 * Renders the page inside a real navigator with the stores of the current test. The default
 * parameters open it for the meter; an empty object opens it without one.
 */
function open(params: object = { device: METER }) {
  render(
    <StoreProvider value={root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="EnergyConsumption" component={EnergyConsumption as never} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

type Option = { xAxis: { data: string[] }; yAxis: { max: number }; series: { data: number[]; name: string }[] };
/**
 * Reads the option handed to the chart component, so the tests check labels and values without
 * looking at anything drawn.
 */
const option = () => screen.UNSAFE_getByType(Echarts).props.option as Option;
/**
 * The test id names the tab of the series last drawn, not the tab selected. Finding it therefore
 * means that the answer for that tab has arrived.
 */
const drawnTab = async (tab: string) => screen.findByTestId(`powerChart.${tab}`, {}, { timeout: 8000 });
const total = () => screen.getByTestId('powerChart.total');
/**
 * Requests as the cloud received them, in journal order, which lets a test take the first or the
 * last one.
 */
const aggregateQueries = () => state.journal.filter((e) => e.path.endsWith('/agg_data')).map((e) => new URLSearchParams(e.query));

describe('the energy page', () => {
  it('asks the last 24 hours at open and draws them with the total', async () => {
    open();
    await drawnTab('TODAY');
    const [query] = aggregateQueries();
    // 14:23:10.250 goes up to the next whole hour, with seconds and milliseconds kept: the window
    // ends at 15:00:10.250 and starts 24 hours earlier.
    expect(Object.fromEntries(query)).toEqual({
      start_ts: String(new Date('2026-03-03T15:00:10.250+08:00').getTime()),
      end_ts: String(new Date('2026-03-04T15:00:10.250+08:00').getTime()),
      attrs: 'power_consumption',
      aggregator: 'avg',
      unit: 'HOURS',
    });
    const { xAxis, series, yAxis } = option();
    // The 24 hour slots run from 15:00 to 14:00. The first supplies the counter reading to
    // subtract from, which leaves 23 points beginning at 16:00.
    expect([xAxis.data.length, xAxis.data[0], xAxis.data.at(-1), series[0].data.length, series[0].name]).toEqual([23, '16:00', '14:00', 23, t('POWER_CONSUMPTION')]);
    const sum = series[0].data.reduce((a, b) => a + b, 0);
    expect(yAxis.max).toBe(Math.floor(1.5 * Math.max(...series[0].data)));
    expect(total()).toHaveTextContent(`${t('TOTAL')} ${sum} kWh`);
  });

  // With today at 03/04, the day without readings is 03/01 and the zero read-out falls on 02/27.
  it('switches to the days, where the missing day and the zero read-out show 0 and the day after them the rest', async () => {
    open();
    await drawnTab('TODAY');
    fireEvent.press(screen.getByTestId('energy.tabs.7DAYS'));
    await drawnTab('7DAYS');
    const { xAxis, series } = option();
    // Finds a value by its day label, so the checks do not depend on positions in the window.
    const at = (label: string) => series[0].data[xAxis.data.indexOf(label)];
    expect(xAxis.data).toEqual(['02/26', '02/27', '02/28', '03/01', '03/02', '03/03', '03/04']);
    expect([at('02/27'), at('03/01')]).toEqual([0, 0]);
    // A full day counts 28.2 kWh, whole kWh of the daily averages; the day after a gap shows both days.
    expect([at('02/26'), at('03/03')].map((v) => Math.round(v / 28))).toEqual([1, 1]);
    // The counter went on running during the gap, so the following day carries two days' use:
    // about 56 kWh, and 56 / 28 rounds to 2.
    expect([at('02/28'), at('03/02')].map((v) => Math.round(v / 28))).toEqual([2, 2]);
    expect(screen.getByTestId('energy.tabs.7DAYS.active')).toBeTruthy();
    expect(aggregateQueries().at(-1)?.get('unit')).toBe('DAYS');
  });

  it('keeps the chart and the total when a query fails, with the error notice', async () => {
    open();
    await drawnTab('TODAY');
    // Taken before the connection is cut, as the state the failed query must leave untouched.
    const before = { labels: option().xAxis.data, total: total().props.children };
    cut.on = true;
    fireEvent.press(screen.getByTestId('energy.tabs.30DAYS'));
    await waitFor(() => expect(toasts).toEqual([t('GET_AGGREGATE_DATA_FAILED')]), { timeout: 8000 });
    // The tab pressed is 30DAYS, yet the test id still says TODAY, because the drawn tab changes
    // together with the series.
    expect(screen.getByTestId('powerChart.TODAY')).toBeTruthy();
    expect({ labels: option().xAxis.data, total: total().props.children }).toEqual(before);
  });

  it('shows the present power, 0 W without a reading, and follows the reports', async () => {
    open();
    const line = () => screen.getByTestId('energy.power');
    expect(line()).toHaveTextContent(`${t('CURRENT_OPERATION_POWER')}: 0 W${t('TODAY')} 14:23`);
    // Stores a report under the meter's did, as a device update would. The action groups the
    // change for MobX, and act lets the observing page render before the next check.
    act(() => runInAction(() => (root.deviceData.data[METER.did!] = { data: { capacity: 1250 }, alerts: {}, faults: {} })));
    expect(line()).toHaveTextContent(`${t('CURRENT_OPERATION_POWER')}: 1250 W${t('TODAY')} 14:23`);
    // Waits for the query made at opening, so its answer does not arrive after the test has been
    // torn down.
    await drawnTab('TODAY');
  });

  it('opened without a meter shows an empty page and asks nothing', async () => {
    open({});
    expect(screen.getByTestId('energy.empty')).toBeTruthy();
    expect(aggregateQueries()).toEqual([]);
  });
});

describe('answers that come late or empty', () => {
  type Answer = OpenApiResult<{ data?: AggregateRow[] }>;
  // Queries in the order they were made, each held open until the test resolves it. This gives the
  // test control over the order of the answers.
  let pending: { unit: string; resolve: (a: Answer) => void }[];
  beforeEach(() => {
    pending = [];
    jest.spyOn(aggregateApi, 'queryAggregate').mockImplementation(({ unit }) => new Promise<Answer>((resolve) => pending.push({ unit, resolve })));
  });
  // Builds a successful answer of n daily rows from 2026-03-01 on, the counter rising by 10 a day:
  // 1000, 1010, 1020 and so on.
  const rows = (n: number) => ({ success: true, status: 200, data: { data: Array.from({ length: n }, (_, i) => ({ datetime: `202603${String(i + 1).padStart(2, '0')}`, attrs: { power_consumption: 1000 + 10 * i } })) } }) as Answer;

  it('drops the answer for a tab the user has left, even when it comes last', async () => {
    open();
    fireEvent.press(screen.getByTestId('energy.tabs.7DAYS'));
    expect(pending.map((p) => p.unit)).toEqual(['HOURS', 'DAYS']);
    // The later query is answered first, then the abandoned one. If the second answer were drawn,
    // the chart would carry the tab TODAY and 23 labels instead of 7.
    await act(async () => pending[1].resolve(rows(4)));
    await act(async () => pending[0].resolve(rows(4)));
    expect(screen.getByTestId('powerChart.7DAYS')).toBeTruthy();
    expect(option().xAxis.data).toHaveLength(7);
  });

  it('draws the window with zeros and a total of 0 when the cloud has no rows for it', async () => {
    open();
    // Draws a series that is not all zeros first, so the zeros checked below must come from the
    // empty answer and not from the initial state.
    await act(async () => pending[0].resolve({ success: true, status: 200, data: { data: [{ datetime: '2026030316', attrs: { power_consumption: 70 } }] } } as Answer));
    fireEvent.press(screen.getByTestId('energy.tabs.30DAYS'));
    await act(async () => pending[1].resolve({ success: true, status: 200, data: { data: [] } } as Answer));
    expect(screen.getByTestId('powerChart.30DAYS')).toBeTruthy();
    expect(option().xAxis.data).toHaveLength(30);
    expect(option().series[0].data).toEqual(Array(30).fill(0));
    expect(total()).toHaveTextContent(`${t('TOTAL')} 0 kWh`);
  });

  it('keeps the last chart and total when the query fails', async () => {
    open();
    await act(async () => pending[0].resolve({ success: true, status: 200, data: { data: [{ datetime: '2026030316', attrs: { power_consumption: 70 } }] } } as Answer));
    const drawn = option().series[0].data;
    fireEvent.press(screen.getByTestId('energy.tabs.30DAYS'));
    // The failure arrives here as an answer with success false, whereas the earlier test cuts the
    // connection.
    await act(async () => pending[1].resolve({ success: false, status: 500, data: { err: 'down' } } as unknown as Answer));
    expect(screen.getByTestId('powerChart.TODAY')).toBeTruthy();
    expect(option().series[0].data).toEqual(drawn);
    // The one row reads 70 at 16:00 and the 15:00 slot has none, so counting starts from 0: 70
    // tenths are 7 kWh. Later hours repeat 70 and add nothing.
    expect(total()).toHaveTextContent(`${t('TOTAL')} 7 kWh`);
  });
});
