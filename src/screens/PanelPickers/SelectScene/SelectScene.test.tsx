/*
 * Drives the scene picker the way a panel would: open it with route params, tap rows or the
 * header's button, then check the route stack and what the callback received. A fresh kit is
 * started before each picker test and closed after it, and scene ids are looked up by name in the
 * kit's state. Some cases prepare the store before the screen opens, because the first draw
 * already reads it. The last block calls the id reader alone and needs no kit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { logText, settle } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { productTool } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { type PickerKit, startPickerKit } from '../pickerKit';
import { sceneIdOf } from '.';

/**
 * Assigned in beforeEach, so the helpers below work only while a test runs. The it.each tables are
 * built earlier, which is why they carry scene names and not ids.
 */
let kit: PickerKit;
const idOf = (name: string) => kit.state.scenes.inHome('2').find((s) => s.name === name)!.id;
/**
 * The digit after the dot keeps the row ids, with or without ".selected", and leaves out
 * "selectScene.check".
 */
const rows = () => screen.queryAllByTestId(/^selectScene\.\d+/).map((r) => r.props.testID as string);
/**
 * Takes the last match because screens lower in the stack can stay mounted with their own header.
 * The async act also lets the promises started by the press run.
 */
const save = () => act(async () => fireEvent.press(screen.getAllByTestId('header.right').at(-1)!));

describe('the scene picker', () => {
  beforeEach(async () => {
    kit = await startPickerKit();
  });
  afterEach(() => kit.close());

  it('lists the local automations only, each with its first action, and marks the one the panel had', async () => {
    const callback = jest.fn();
    // The id goes in as text to cover the parsing in sceneIdOf; the store's own ids are compared
    // as numbers.
    await kit.open('SelectScene', { sceneId: String(idOf('Lights out')), callback });
    expect(screen.getByText(t('ONLY_SUPPORTS_LOCAL_SCENES'))).toBeTruthy();
    expect(rows()).toEqual([`selectScene.${idOf('Welcome')}`, `selectScene.${idOf('Lights out')}.selected`]);
    // The row asks its scene's detail when it is drawn; its second line follows.
    expect(await within(screen.getByTestId(`selectScene.${idOf('Welcome')}`)).findByText('Bedside lamp')).toBeTruthy();
    await save();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: idOf('Lights out'), name: 'Lights out', local: true }));
    expect(kit.routes()).toEqual(['Panel']);
  });

  it("a panel's label that throws while drawing leaves the device name in the row", async () => {
    // React reports the throw its boundary catches on the console; here the throw is the point.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw comes when React draws the element, not when renderLabel is called, so a try/catch
    // around the label's creation could not stop it.
    const Broken = (): ReactElement => {
      throw new Error('label bug');
    };
    const url = productTool.getItemForPk('289ae495e82a51e7cfdaae45a0c9396a')!.templateDownloadUrl!;
    const component = { getSceneTaskTypes: () => [{ name: 'TASK_POWER_ON', renderLabel: () => <Broken /> }] };
    // Stored under the md5 of the url before the screen opens, so the row finds a loaded template
    // when it builds its label.
    runInAction(() => kit.root.templates.entries.set(md5(url), { component, filePath: '', status: 'loaded', progress: 100, id: 'light', url } as never));
    await kit.open('SelectScene', { callback: jest.fn() });
    // The row asks its scene's detail when it is drawn; its second line follows.
    expect(await within(screen.getByTestId(`selectScene.${idOf('Welcome')}`)).findByText('Bedside lamp')).toBeTruthy();
    // Proves that the broken label was really drawn; without this check the test would also pass
    // if the template were never used.
    expect(errors.mock.calls.some((args) => args.some((a) => a instanceof Error && a.message === 'label bug'))).toBe(true);
    errors.mockRestore();
  });

  it.each([
    ['without an id or a tap hands back an empty record', undefined, undefined, {}],
    ['with a scene that does not run locally hands that scene back, though no row is marked', 'Check-out', undefined, { name: 'Check-out', local: false }],
    ['after a tap hands back the tapped scene', 'Lights out', 'Welcome', { name: 'Welcome' }],
  ])('SAVE %s', async (_name, given, tapped, handed) => {
    const callback = jest.fn();
    // The spread leaves the sceneId key out altogether when no scene is given.
    await kit.open('SelectScene', { ...(given ? { sceneId: idOf(given) } : {}), callback });
    // Only the "Check-out" case gets here: it is given and nothing is tapped. It compares with
    // "Lights out", so the expected value is false and no row may be marked.
    if (given && !tapped) expect(rows().some((r) => r.endsWith('.selected'))).toBe(given === 'Lights out');
    if (tapped) fireEvent.press(screen.getByTestId(`selectScene.${idOf(tapped)}`));
    await save();
    expect(callback).toHaveBeenCalledTimes(1);
    // An empty record is compared exactly, because objectContaining({}) would accept any object.
    expect(callback.mock.calls[0][0]).toEqual('name' in handed ? expect.objectContaining(handed) : {});
  });

  // The rejection is created inside the function, at the moment of the call. A rejected promise
  // placed directly in the table would go unhandled before the test used it.
  it.each([
    ['throws', () => {
      throw new Error('panel bug');
    }],
    ['returns a rejected future', () => Promise.reject(new Error('panel bug'))],
  ])('still closes, with a log row, when the panel callback %s', async (_name, callback) => {
    logger.clear();
    await kit.open('SelectScene', { callback });
    await save();
    expect(kit.routes()).toEqual(['Panel']);
    expect(logText()).toContain("picker: the panel's callback failed");
  });

  it('shows the empty page in a home without local automations and still starts a new scene', async () => {
    // The home is switched and its scenes are loaded first, so the picker opens on a list that
    // already belongs to home 1.
    await kit.root.homes.selectHome(1);
    await kit.root.scenes.query(undefined, true);
    const reset = jest.spyOn(kit.root.scenes, 'resetDetail');
    await kit.open('SelectScene', { callback: () => undefined });
    await waitFor(() => expect(screen.getByText(t('NO_SCENES1'))).toBeTruthy());
    expect(screen.getByText(t('NO_SCENES2'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(`  ${t('NEW_SCENE')}`)));
    expect(reset).toHaveBeenCalled();
    expect(kit.routes()).toEqual(['Panel', 'SelectScene', 'SceneSelectResult']);
  });

  it('lists a local automation saved meanwhile when it comes back into focus', async () => {
    await kit.open('SelectScene', { callback: () => undefined });
    // Gives the reload of the first focus time to run before the new scene exists, so that the row
    // found later comes from the second focus.
    await act(() => settle(30));
    const hub = kit.state.scenes.inHome('2').find((s) => s.name === 'Welcome')!;
    // Borrows the gateway fields of an existing local scene and sets local to true, which the
    // screen's filter requires.
    kit.state.scenes.create('2', { name: 'Late night', open: true, local: true, gateway: hub.gateway, gwPk: hub.gwPk, actions: [] });
    await act(async () => fireEvent.press(screen.getByText(`  ${t('NEW_SCENE')}`)));
    // Coming back runs the focus effect again: home info first, then the scene query. The row
    // appears only after both, hence the long timeout below.
    await act(async () => kit.goBack());
    await waitFor(() => expect(rows()).toContain(`selectScene.${idOf('Late night')}`), { timeout: 8000 });
  });

});

describe('the id a panel passes', () => {
  // Undefined and "abc" both become NaN on the way and end as 0, the value that stands for no id.
  it.each([
    ['a number', 7, 7],
    ['a text of digits', '12', 12],
    ['nothing', undefined, 0],
    ['a text that is no number', 'abc', 0],
  ])('reads an id given as %s', (_name, value, id) => {
    expect(sceneIdOf(value)).toBe(id);
  });
});
