/*
 * Publishes the run-time globals, then runs the built sample packages against them. `panelOf`
 * finds a product record by template id, unzips its package from the development cloud's static
 * folder and evaluates the script inside. Panels read the globals, so publishing comes before any
 * evaluation. The resulting component is either drawn with `screenProps` or used through members
 * such as `displayDataPoint`. The packages must already be built on disk, and the digest test ties
 * them to the product records.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { unzipSync, strFromU8 } from 'fflate';
import type { ComponentType, ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { ostrelComponentTabs, Tab } from '@/app/logView/tabs';
import { LevelModal } from '@/components/LevelModal';
import builtin from '@/devices/products/builtinProductJson.json';
import type { ProductItem } from '@/devices/products/types';
import { sha256Hex } from '@/platform/digest';
import { evaluateScript } from '@/platform/scriptHost';

import { RUNTIME_GLOBALS, RUNTIME_PREFIX } from './globalNames';
import { NetComponentImage, NetComponentImageBackground } from './NetComponentImage';
import { installTemplateRuntimeEnv } from './runtimeEnv';

const TEMPLATES = resolve(__dirname, '../../devcloud/static/templates');
/**
 * Records without a download address have no package to read, and the non-null assertions further
 * down rely on this filter.
 */
const records = (builtin as unknown as { product_list: ProductItem[] }).product_list.filter((r) => r.templateDownloadUrl);
const scope = globalThis as Record<string, unknown>;

/**
 * The last segment of the download address is the zip's file name on disk, and the script sits in
 * a folder named after the template id. An id with no downloadable record throws here instead of
 * returning undefined.
 */
function panelOf(templateId: string): ComponentType<Record<string, unknown>> & Record<string, unknown> {
  const file = records.find((r) => r.templateId === templateId)!.templateDownloadUrl!.split('/').pop()!;
  const zip = unzipSync(new Uint8Array(readFileSync(resolve(TEMPLATES, file))));
  return (evaluateScript(strFromU8(zip[`${templateId}/index.js`])) as { default: never }).default;
}

// Registered at the top level, so it runs ahead of both describe blocks.
beforeAll(installTemplateRuntimeEnv);

describe('run-time globals', () => {
  it('publishes 26 globals under the prefix, once, the toolkit without withheld exports and with the app views', () => {
    const names = Object.keys(scope).filter((k) => k.startsWith(RUNTIME_PREFIX));
    // `Object.keys` keeps insertion order for these names, so this checks the order of publishing
    // as well as the set. A row added to the table also needs the count below raised.
    expect(names).toEqual(RUNTIME_GLOBALS.map((g) => RUNTIME_PREFIX + g.word));
    expect(names).toHaveLength(26);
    const toolkit = scope[`${RUNTIME_PREFIX}ReactNative`] as Record<string, unknown>;
    // A second call must return early. Running again would build a new toolkit object, and panels
    // evaluated before and after would hold different ones.
    installTemplateRuntimeEnv();
    expect(scope[`${RUNTIME_PREFIX}ReactNative`]).toBe(toolkit);
    expect(toolkit).toMatchObject({ Image: NetComponentImage, ImageBackground: NetComponentImageBackground, Modal: LevelModal, View: ReactNative.View });
    // `in` tests for the key itself, so a withheld export fails here even if its getter would give
    // undefined.
    for (const withheld of ['PushNotificationIOS', 'Navigator', 'NavigatorIOS', 'BackAndroid']) expect(withheld in toolkit).toBe(false);
    // Global 16: the app's own tab strip, its default and its `Tab`.
    expect(scope[`${RUNTIME_PREFIX}TabStrip`]).toMatchObject({ default: ostrelComponentTabs, ostrelComponentTabs, Tab });
  });

  it('gives every record the digest of the package the build makes from the sources', () => {
    for (const r of records) {
      const bytes = new Uint8Array(readFileSync(resolve(TEMPLATES, r.templateDownloadUrl!.split('/').pop()!)));
      // The name stands on both sides so that a mismatch shows which record is stale. Any change
      // to a package's bytes needs a new `templateDigest` in its record.
      expect([r.name, sha256Hex(bytes)]).toEqual([r.name, r.templateDigest]);
    }
  });
});

describe('sample panels on the globals', () => {
  const points = [
    { name: 'power', type: 'status_writable', data_type: 'bool', display_name: 'Power' },
    { name: 'temperature', type: 'status_readonly', data_type: 'uint16' },
  ];

  it('draws switches for writable Boolean points and values for the rest, sending commands through the service', () => {
    const Generic = panelOf('com.vorna.socket');
    const callService = jest.fn();
    const screenProps = { callService, device: { did: 'd1', name: 'Desk' }, deviceData: { data: { power: false, temperature: 21 } }, productConfig: { autoFeatureList: points } };
    render(<Generic screenProps={screenProps} />);
    // The event calls the switch's `onValueChange`. The command expected holds just the changed
    // point, not the whole state.
    fireEvent(screen.getByTestId('panel.point.power'), 'valueChange', true);
    expect(callService).toHaveBeenCalledWith('sendCmd', { power: true });
    expect(screen.getByTestId('panel.point.temperature')).toHaveTextContent('21');
  });

  it('shows alert and fault points from their own maps of the state', () => {
    const Sensor = panelOf('com.ostrel.infrared');
    const autoFeatureList = [
      { name: 'smoke_alarm', type: 'alert', data_type: 'bool' },
      { name: 'sensor_fault', type: 'fault', data_type: 'bool' },
      { name: 'battery', type: 'status_readonly', data_type: 'uint16' },
    ];
    // The point's type picks the map: an alert is read from `alerts`, a fault from `faults`, the
    // rest from `data`. Hence true gives ON, false gives OFF, and the number 90 is drawn as the
    // string "90".
    const deviceData = { data: { battery: 90 }, alerts: { smoke_alarm: true }, faults: { sensor_fault: false } };
    render(<Sensor screenProps={{ callService: jest.fn(), device: { did: 's1', name: 'Hall' }, deviceData, productConfig: { autoFeatureList } }} />);
    expect(['smoke_alarm', 'sensor_fault', 'battery'].map((n) => screen.getByTestId(`panel.point.${n}`).props.children)).toEqual(['ON', 'OFF', '90']);
  });

  it('offers the members the app calls', () => {
    const sw = panelOf('com.ostrel.switchOne') as Record<string, (...a: unknown[]) => unknown>;
    expect(sw.getSceneTaskTypes({ autoFeatureList: [{ name: 'power_1' }] })).toEqual([expect.objectContaining({ name: 'POWER_1', dataType: 'Option' })]);
    // The locale is passed with the call, so the translator can answer in Chinese without the
    // panel being drawn.
    expect((sw.i18n as unknown as { t: (k: string, o: object) => string }).t('TASK_POWER_ON', { locale: 'zh' })).toBe('打开');
    expect(typeof sw.renderInit).toBe('object');
    const sensor = panelOf('com.ostrel.infrared') as Record<string, (...a: unknown[]) => unknown>;
    expect(sensor.getRouterParams({ name: 'SMOKE' })).toEqual({ alarm: 'SMOKE' });
    // `displayDataPoint` is called as a plain function and the node it returns is drawn in a
    // fragment, so it is no component with props of its own.
    const display = panelOf('com.kavro.light').displayDataPoint as (args: object) => ReactNode;
    render(<>{display({ device: { did: 'l1' }, deviceData: { data: { power: true, brightness: 40 } } })}</>);
    expect(screen.getByTestId('panel.card.l1')).toHaveTextContent('40%');
  });

  // The card shows raw × ratio + addition: 2150 × 0.01 + 0 gives 21.5, and -1234 gives -12.34, its
  // sign kept although the point's type is unsigned. Without `uint_spec` the raw 21 is shown
  // unchanged.
  const hundredths = [{ name: 'temperature', type: 'status_readonly', data_type: 'uint32', uint_spec: { ratio: 0.01, addition: 0 } }];
  const switched = [{ name: 'power', type: 'status_writable', data_type: 'bool' }];
  it.each([
    ['a sensor in hundredths', 'com.ostrel.infrared', hundredths, { data: { temperature: 2150 } }, '21.5°'],
    ['a sensor in hundredths, below zero', 'com.ostrel.infrared', hundredths, { data: { temperature: -1234 } }, '-12.34°'],
    ['a sensor whose point has no scale', 'com.ostrel.infrared', [{ name: 'temperature' }], { data: { temperature: 21 } }, '21°'],
    ['a smoke detector raising its alert', 'com.ostrel.infrared', [], { data: {}, alerts: { smoke_alarm: true } }, '!'],
    ['a socket switched on', 'com.vorna.socket', switched, { data: { power: true } }, 'ON'],
    ['a socket switched off', 'com.vorna.socket', switched, { data: { power: false } }, 'OFF'],
  ])('the card of %s reads as the user expects', (_what, templateId, autoFeatureList, deviceData, shown) => {
    const display = panelOf(templateId).displayDataPoint as (args: object) => ReactNode;
    render(<>{display({ device: { did: 'c1' }, deviceData, productConfig: { autoFeatureList } })}</>);
    // `exact` asks for the whole text, so a stray digit or unit next to the value fails.
    expect(screen.getByTestId('panel.card.c1')).toHaveTextContent(shown, { exact: true });
  });

  it.each([
    ['a socket that has not reported', 'com.vorna.socket', [{ name: 'power', data_type: 'bool' }], { data: {} }],
    ['a quiet sensor without a reading', 'com.ostrel.infrared', hundredths, { data: {}, alerts: { smoke_alarm: false } }],
  ])('the card of %s draws nothing', (_what, templateId, autoFeatureList, deviceData) => {
    const display = panelOf(templateId).displayDataPoint as (args: object) => ReactNode;
    // The result must be null itself, not an empty card. A missing `power` differs from `power:
    // false`, which reads OFF above, and an alert that is false does not count as something to
    // show.
    expect(display({ device: { did: 'c1' }, deviceData, productConfig: { autoFeatureList } })).toBeNull();
  });
});
