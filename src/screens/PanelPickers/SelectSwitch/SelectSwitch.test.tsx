/*
 * Checks the switch pickers at three levels: the plain functions that choose devices, buttons and
 * lit cells, the picture drawn alone, and the two screens running over the kit's home. The screen
 * tests open a picker with a panel's params, press rows by test id, and read the routes, toasts
 * and callback arguments. withPanel plants a component in the template store and has to run before
 * the detail screen opens, because that screen asks for the button names only once.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { strFromU8, unzipSync } from 'fflate';
import { runInAction } from 'mobx';

import { logText } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { getItemForPk } from '@/devices/products/catalogue';
import type { FeatureItem, ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { installTemplateRuntimeEnv } from '@/panels/runtimeEnv';
import { TEMPLATE_STATUS, templateKeyOf } from '@/panels/templatesStore';
import { evaluateScript } from '@/platform/scriptHost';

import { deviceNamed, type PickerKit, startPickerKit } from '../pickerKit';
import { buttonsOf, filterActivePower, iconCells, switchCandidates } from './switchPicking';
import { SwitchButtonIcon } from './SwitchButtonIcon';

const feature = (name: string, isActive = true): FeatureItem => ({ name, isActive });

describe('which devices and buttons can serve', () => {
  // One product for each case: an active scene feature, an inactive one, none at all beside an
  // inactive power feature, and a product without any templateConfig.
  const products: Record<string, ProductItem> = {
    scene: { productKey: 'scene', templateConfig: { featureList: [feature('power_1'), feature('SCENE')] } },
    dormant: { productKey: 'dormant', templateConfig: { featureList: [feature('power_1'), feature('SCENE', false)] } },
    plain: { productKey: 'plain', templateConfig: { featureList: [feature('power_1'), feature('power_2', false)] } },
    bare: { productKey: 'bare' },
  };
  // Macs follow the order of the products, m0 to m3, and rooms alternate between the number 7 and
  // the text "8". So "scene" (m0) and "plain" (m2) are in room 7.
  const devices = Object.keys(products).map((pk, i) => ({ mac: `m${i}`, productKey: pk, roomId: i % 2 === 0 ? 7 : '8' }));
  const pick = (type: unknown, room: string | number = 'ALL', mac?: string) => switchCandidates(devices, { room, mac, type }, (pk) => products[pk]).map((d) => d.productKey);

  // "dormant" never shows up: its scene feature is inactive, so "SCENE" skips it, yet its presence
  // is enough to bar the device from "power_1". Leaving out m2 removes "plain", the only candidate
  // for "power_1", so that list is empty.
  it.each([
    ['"SCENE" takes only an active scene feature', 'SCENE', 'ALL', undefined, ['scene']],
    ['another type leaves out any device with a scene feature, active or not', 'power_1', 'ALL', undefined, ['plain']],
    ['an inactive feature of the type does not count', 'power_2', 'ALL', undefined, []],
    ["the panel's own device (same mac) is left out", 'power_1', 'ALL', 'm2', []],
    ['a room id matches as text', 'SCENE', '7', undefined, ['scene']],
    ['another room lists nothing', 'power_1', 9, undefined, []],
  ])('%s', (_name, type, room, mac, listed) => {
    expect(pick(type, room, mac)).toEqual(listed);
  });

  // "power" fails for want of the underscore and "power_1" for being inactive; the two that remain
  // keep their input order.
  it('counts as buttons only the active "power_" features, in order', () => {
    expect(filterActivePower([feature('power'), feature('power_2'), feature('power_1', false), feature('power_3'), feature('SCENE')]).map((f) => f.name)).toEqual([
      'power_2',
      'power_3',
    ]);
    // A product without a config and a missing list both give an empty list, so callers need no
    // check of their own.
    expect([buttonsOf(products.bare), filterActivePower(undefined)]).toEqual([[], []]);
  });
});

describe('the switch picture', () => {
  // Each expected row reads cell, lit, line on the right, line at the bottom. With two buttons,
  // cell 0 carries the dividing line on its right and cell 1, the last, has none. With four,
  // buttons 0, 1, 2 and 3 fall on cells 2, 0, 1 and 3, so lighting buttons 1 and 3 lights cells 0
  // and 3.
  it.each([
    [1, [0], [[0, true, false, false]]],
    [2, [0], [[0, true, true, false], [1, false, false, false]]],
    [3, [2], [[0, false, true, false], [1, false, true, false], [2, true, false, false]]],
    // Four buttons run clockwise from the bottom left: the first one lights the bottom-left cell.
    [4, [0], [[0, false, true, true], [1, false, false, true], [2, true, true, false], [3, false, false, false]]],
    [4, [1, 3], [[0, true, true, true], [1, false, false, true], [2, false, true, false], [3, true, false, false]]],
    [6, [1], [[0, false, true, false], [1, true, true, false], [2, false, true, false], [3, false, true, false]]],
  ])('%d buttons with %j lit', (length, active, cells) => {
    expect(iconCells(length, active).map((c) => [c.cell, c.active, c.right, c.bottom])).toEqual(cells);
  });

  it('draws the lit cells and leaves the list it was given alone', () => {
    // A frozen array throws on push, sort or any other change in place, so drawing fails if the
    // component alters its input.
    const active = Object.freeze([0]);
    render(<SwitchButtonIcon length={4} active={active} />);
    // Button 0 of four is the bottom-left one, which is cell 2 when cells are counted row by row
    // from the top left.
    expect(screen.getByTestId('switchButtonIcon.cell.2.active')).toBeTruthy();
    expect(screen.queryAllByTestId(/\.active$/)).toHaveLength(1);
  });
});

describe('the switch pickers over the hotel room', () => {
  let kit: PickerKit;
  beforeEach(async () => {
    kit = await startPickerKit();
  });
  afterEach(() => kit.close());

  // The Set drops repeated ids, since one row can match on more than one node, and it keeps the
  // order in which they were drawn.
  const listed = () => [...new Set(screen.queryAllByTestId(/^selectSwitch\.\d+$/).map((r) => r.props.testID as string))];
  // Presses the first match for the same reason.
  const press = (id: string) => fireEvent.press(screen.getAllByTestId(id)[0]);

  it('lists the devices with the asked feature and no scene feature, in the chosen room, without the panel itself', async () => {
    await kit.open('SelectSwitch', { device: deviceNamed('Entrance switch'), type: 'power', callback: () => undefined });
    // Lamps with scenes and the room pad are out; the dimmer, the room card switch and the other switch have a power feature.
    expect(listed()).toEqual(['selectSwitch.1022', 'selectSwitch.1029', 'selectSwitch.1024', 'selectSwitch.1026']);
    // Room 22 holds two of the four candidates; choosing ALL again must bring the other two back.
    press('roomTabs.22');
    expect(listed()).toEqual(['selectSwitch.1024', 'selectSwitch.1026']);
    press('roomTabs.ALL');
    expect(listed()).toHaveLength(4);
  });

  it('shows the empty page when nothing offers the feature', async () => {
    await kit.open('SelectSwitch', { device: deviceNamed('Room pad'), type: 'DEVICE_TYPE_SMOKE', callback: () => undefined });
    expect(screen.getByText(t('NO_EQUIPMENT'))).toBeTruthy();
  });

  // The panel is the dimmer and the chosen switch is device 1025. Its first button is set by a
  // switch scene, its second is bound to a scene and its third is free, so one visit covers both
  // refusals and the success.
  it('refuses a button a switch scene sets or a scene is bound to, and hands a free one back, closing both pickers', async () => {
    const callback = jest.fn();
    const panel = deviceNamed('Wall dimmer');
    await kit.open('SelectSwitch', { device: panel, type: 'power_1', callback });
    press('selectSwitch.1025');
    await screen.findByTestId('selectSwitchDetail');
    expect(screen.getByText(`${t('BUTTON')}1`)).toBeTruthy();

    // The switch scenes' forms are asked when the screen opens; a tap waits for them.
    press('selectSwitchDetail.power_1');
    // The refusal appears only once the forms have loaded, so the toast has to be waited for.
    await waitFor(() => expect(kit.toasts).toEqual([['error', t('BUTTON_IS_SET_CTRL')]]));
    await act(async () => press('selectSwitchDetail.power_2'));
    expect(kit.toasts).toEqual([
      ['error', t('BUTTON_IS_SET_CTRL')],
      ['error', t('BUTTON_IS_SET_SENCE')],
    ]);
    // A refused tap must neither call the panel nor leave the detail screen, so the user can try
    // another button.
    expect(callback).not.toHaveBeenCalled();
    expect(kit.routes()).toEqual(['Panel', 'SelectSwitch', 'SelectSwitchDetail']);

    await act(async () => press('selectSwitchDetail.power_3'));
    expect(callback).toHaveBeenCalledTimes(1);
    const [{ target, device, type }] = callback.mock.calls[0];
    // The type handed back is the one the panel asked for, "power_1", not the name of the chosen
    // button, "power_3".
    expect([target.name, device.sno, type]).toEqual(['power_3', '1025', 'power_1']);
    // A successful choice removes the detail screen and the list in one step.
    expect(kit.routes()).toEqual(['Panel']);
  });

  it.each([
    ['throws', () => {
      throw new Error('panel bug');
    }],
    ['returns a rejected future', () => Promise.reject(new Error('panel bug'))],
  ])('closes the pickers, with a log row, even when the panel callback %s', async (_name, callback) => {
    // Emptied first, so that the row found at the end was written during this case.
    logger.clear();
    await kit.open('SelectSwitch', { device: deviceNamed('Wall dimmer'), type: 'power_1', callback });
    press('selectSwitch.1026');
    await screen.findByTestId('selectSwitchDetail');
    press('selectSwitchDetail.power_1');
    // The tap waits for the switch scenes' forms before it calls the panel and closes, so the
    // routes change later than the press.
    await waitFor(() => expect(kit.routes()).toEqual(['Panel']));
    expect(logText()).toContain("picker: the panel's callback failed");
  });

  // Gives the entrance switch a loaded panel component with the wanted getNames. The store key is
  // built from the same template id and url that the detail screen passes to getComponent,
  // otherwise the entry would not be found.
  const withPanel = (getNames: unknown) => {
    const product = getItemForPk(deviceNamed('Entrance switch').productKey)!;
    const key = templateKeyOf({ id: product.templateId, url: product.templateDownloadUrl })!;
    // getNames sits on the component function itself, which is where the detail screen reads it.
    const component = Object.assign(() => null, { getNames });
    runInAction(() => kit.root.templates.entries.set(key, { component, filePath: 'x', status: TEMPLATE_STATUS.loaded, progress: 100, id: product.templateId, url: String(product.templateDownloadUrl) }));
  };

  // The switch has three buttons. An empty name and a missing one both fall back to the numbered
  // title, so ["Hall", ""] gives Hall, button 2 and button 3. A fourth name is ignored because
  // titles are looked up by button position, and a plain string is not accepted as a list.
  it.each([
    ['a list', () => ['Hall', ''], ['Hall', `${t('BUTTON')}2`, `${t('BUTTON')}3`]],
    ['a future of a list', () => Promise.resolve(['Hall', 'Porch', 'Stairs', 'Extra']), ['Hall', 'Porch', 'Stairs']],
    ['a throw', () => { throw new Error('panel bug'); }, [`${t('BUTTON')}1`, `${t('BUTTON')}2`, `${t('BUTTON')}3`]],
    ['a rejected future', () => Promise.reject(new Error('panel bug')), [`${t('BUTTON')}1`, `${t('BUTTON')}2`, `${t('BUTTON')}3`]],
    ['no list', () => 'Hall', [`${t('BUTTON')}1`, `${t('BUTTON')}2`, `${t('BUTTON')}3`]],
  ])("names the buttons from the panel's getNames giving %s", async (_name, getNames, titles) => {
    withPanel(getNames);
    await kit.open('SelectSwitchDetail', { device: deviceNamed('Entrance switch'), type: 'power_1', callback: () => undefined });
    // An empty async act lets the getNames promise settle and the titles redraw before they are
    // read.
    await act(async () => undefined);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });

  it("names the buttons with the switch package's own getNames, from the names in the device's remark", async () => {
    // Set up before the package's script is evaluated below, so that the script finds the runtime
    // environment when it runs.
    installTemplateRuntimeEnv();
    const product = getItemForPk(deviceNamed('Entrance switch').productKey)!;
    // Opens the zip in the static templates folder whose file name is the last segment of the
    // product's download url.
    const zip = unzipSync(new Uint8Array(readFileSync(resolve(__dirname, '../../../../devcloud/static/templates', product.templateDownloadUrl!.split('/').pop()!))));
    const real = (evaluateScript(strFromU8(zip[`${product.templateId}/index.js`])) as { default: { getNames: unknown } }).default;
    // Only getNames is taken from the real package; the component around it stays the empty
    // stand-alone one from withPanel.
    withPanel(real.getNames);
    // The spread makes a new record, so the device in the kit keeps its own remark. Only power_2
    // has a name, so buttons 1 and 3 must show their numbered titles.
    const device = { ...deviceNamed('Entrance switch'), juxRemark: { names: { power_2: 'Porch' } } };
    await kit.open('SelectSwitchDetail', { device, type: 'power_1', callback: () => undefined });
    await act(async () => undefined);
    for (const title of [`${t('BUTTON')}1`, 'Porch', `${t('BUTTON')}3`]) expect(screen.getByText(title)).toBeTruthy();
  });
});
