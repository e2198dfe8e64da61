/*
 * Takes sample panels through the whole path: a local development cloud serves the packages, the
 * template store fetches and unpacks them into the fake file layer, and the component it returns
 * is drawn. A mock `callService` stands in for the panel page, so a press or slide is judged by
 * the service call it makes. `loaded` must finish before a panel is rendered, because it fills the
 * store and makes the package current. The server, the store and the files are shared by all the
 * tests and are not reset between them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import type { ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';

import { getStoreRoot } from '@/startup/storeRoot';
import builtin from '@/devices/products/builtinProductJson.json';
import type { ProductItem } from '@/devices/products/types';
import { fakeFiles } from '@/platform/files/fake';

import { type DevCloud, startDevCloud } from '../../devcloud/server';
import { templateComponents } from './components';
import type { TemplatesStore } from './templatesStore';

// Downloaded sample panels drawn on the app's globals, the way the panel host will draw them.

const records = (builtin as unknown as { product_list: ProductItem[] }).product_list;
/**
 * Assigned in `beforeAll`, so both variables are still undefined while the describe bodies and
 * `it.each` tables are built. Table rows can hold template ids but no addresses or loaded panels.
 */
let cloud: DevCloud;
let store: TemplatesStore;

/**
 * The record's address is only a path, so the server's base is put in front before `init`. The
 * store's key is the md5 of that full address; hashing the bare path would miss the entry.
 * `setCurrent` lets pictures drawn without a provider resolve in this package, and `folderOf` is
 * read after `init` because it gives '' until the package is ready.
 */
async function loaded(templateId: string): Promise<{ Panel: ComponentType<Record<string, unknown>>; key: string; folder: string }> {
  const r = records.find((p) => p.templateId === templateId)!;
  const url = `${cloud.url}${r.templateDownloadUrl}`;
  await store.init([{ ...r, templateDownloadUrl: url }]);
  const key = md5(url);
  store.setCurrent(key);
  return { Panel: store.getComponent({ url }) as ComponentType<Record<string, unknown>>, key, folder: store.folderOf(key) };
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs do not collide; the real address is
  // then read from `cloud.url`.
  cloud = await startDevCloud({ port: 0 });
  fakeFiles.reset();
  store = getStoreRoot().templates;
});
// An open server would keep its socket alive after the tests end.
afterAll(() => cloud.close());

/**
 * The mock is new on each call, which is why tests can read `mock.calls[0]` as the panel's first
 * request. `extra` is spread last and shallowly: a `deviceData` passed in replaces the default
 * object whole, `power_w` included.
 */
const screenProps = (extra: Record<string, unknown> = {}) => ({
  callService: jest.fn(),
  device: { did: 'd1', name: 'Panel device' },
  deviceData: { data: { power_w: 120 } },
  productConfig: { autoFeatureList: [] },
  templateComponents,
  ...extra,
});

/** The open menu shows the three pictures of the panel's own package. */
const menuShowsPictures = (folder: string) =>
  waitFor(
    () =>
      expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri).filter(Boolean)).toEqual(
        ['menu_add.png', 'menu_network.png', 'menu_reset.png'].map((f) => `${folder}/img/${f}`),
      ),
    // the pictures are read from the package's files, slow on a loaded machine
    { timeout: 10000 },
  );

describe('sample panels from their packages', () => {
  it("opens the gateway's menu with the pictures of its own package", async () => {
    const { Panel, folder } = await loaded('com.kavro.gateway');
    const props = screenProps();
    render(<Panel screenProps={props} />);
    fireEvent.press(screen.getByTestId('panel.menu'));
    // The helper compares the complete list in order, after dropping images without an address, so
    // a picture from another package would fail too.
    await menuShowsPictures(folder);
    // A path can be resolved without its file existing, so the unpacked package is checked as
    // well.
    for (const f of ['menu_add.png', 'menu_network.png', 'menu_reset.png']) expect(await fakeFiles.exists(`${folder}/img/${f}`)).toBe(true);
    fireEvent.press(screen.getByTestId('panel.menu.add'));
    expect(props.callService).toHaveBeenCalledWith('sendCmd', { addSubDev: 1 });
  });

  it.each([
    ['the Z-Wave dimmer opens the association editor', 'com.kavro.zwaveDimmer', 'panel.associate', 'selectBindZwaveDevice'],
    ['the room pad opens the scene picker', 'com.kavro.roomPad', 'panel.scene', 'goToSelectScene'],
  ])('%s through the panel services', async (_, templateId, button, service) => {
    const { Panel } = await loaded(templateId);
    const props = screenProps();
    render(<Panel screenProps={props} />);
    fireEvent.press(screen.getByTestId(button));
    // These rows pin the service name and that an object goes with it; the object's content for
    // the scene picker is checked in the next test.
    expect(props.callService).toHaveBeenCalledWith(service, expect.any(Object));
  });

  it('shows the room pad the scene the picker hands back, and asks for it again by its id', async () => {
    const { Panel } = await loaded('com.kavro.roomPad');
    const props = screenProps();
    render(<Panel screenProps={props} />);
    fireEvent.press(screen.getByTestId('panel.scene'));
    // The test plays the picker: it takes the callback the panel sent along and calls it with a
    // chosen scene. `waitFor` ends at once because nothing throws, and awaiting it lets the new
    // state reach the screen before the text is read.
    const { callback } = props.callService.mock.calls[0][1] as { callback: (s: object) => void };
    // As the scene picker hands it back: the scene list's entry.
    await waitFor(() => callback({ id: 7, name: 'Good night', local: true }));
    expect(screen.getByTestId('panel.scene.chosen')).toHaveTextContent('Good night');
    fireEvent.press(screen.getByTestId('panel.scene'));
    // The second request must carry the id of the scene handed back, 7, so that the picker can
    // start from the present choice.
    expect(props.callService.mock.calls[1]).toEqual(['goToSelectScene', { sceneId: 7, callback: expect.any(Function) }]);
  });

  it('links the room pad to a switch button through the switch picker', async () => {
    const { Panel } = await loaded('com.kavro.roomPad');
    const props = screenProps();
    render(<Panel screenProps={props} />);
    fireEvent.press(screen.getByTestId('panel.switch'));
    expect(props.callService).toHaveBeenCalledWith('selectSwitch', 'power_1', expect.any(Function));
    // `selectSwitch` takes the point's name first and the callback as a separate third argument,
    // unlike the scene picker, whose callback sits inside an object.
    const callback = props.callService.mock.calls[0][2] as (r: object) => void;
    await waitFor(() => callback({ target: { name: 'power_2' }, device: { name: 'Bath switch' }, type: 'power_1' }));
    // The text joins the chosen device's name and its button, `target.name`. The `type` handed
    // back is the panel's own button, the `power_1` it sent.
    expect(screen.getByTestId('panel.switch.linked')).toHaveTextContent('Bath switch power_2');
  });

  it.each(['com.kavro.light', 'com.ostrel.switchOne', 'com.kavro.gateway', 'com.kavro.roomPad', 'com.vorna.socket', 'com.kavro.meter', 'com.ostrel.infrared', 'com.kavro.zwaveDimmer'])(
    'the %s panel draws a way back, the page having no header',
    async (templateId) => {
      const { Panel } = await loaded(templateId);
      const props = screenProps();
      render(<Panel screenProps={props} />);
      fireEvent.press(screen.getByTestId('panel.back'));
      // The match covers the full argument list, so a handler that passed the press event along
      // with `back` would fail.
      expect(props.callService).toHaveBeenCalledWith('back');
    },
  );

  describe('the other samples speak the app language', () => {
    const pointsOf = (templateId: string) => (records.find((r) => r.templateId === templateId)!.templateConfig as { autoFeatureList: { name: string; display_name?: string }[] }).autoFeatureList;
    // Covers the CJK ideographs of the main block and Extension A. Chinese punctuation lies
    // outside the range and would go unnoticed.
    const chinese = /[\u3400-\u9fff]/;
    // The columns are the template id, the extra English labels and the extra Chinese ones. Empty
    // lists leave a panel to the general checks: no Chinese in English, and the records' point
    // names in Chinese.
    it.each([
      ['com.vorna.socket', [], []],
      ['com.ostrel.switchOne', [], []],
      ['com.ostrel.infrared', [], []],
      ['com.kavro.meter', [], []],
      ['com.kavro.gateway', ['More'], ['更多']],
      ['com.kavro.roomPad', ['Scene key', 'Link a switch button'], ['场景键', '关联开关按键']],
      ['com.kavro.zwaveDimmer', ['Associated devices'], ['关联设备']],
    ])('%s: English with no Chinese left, Chinese with the records\u2019 names', async (templateId, english, zh) => {
      const { Panel } = await loaded(templateId);
      const points = pointsOf(templateId);
      // The English view gets the same points with their Chinese `display_name`, so a panel that
      // printed those names untranslated fails two lines below.
      const view = render(<Panel screenProps={screenProps({ localeLanguage: 'en', productConfig: { autoFeatureList: points } })} />);
      for (const label of english) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.queryAllByText(chinese)).toEqual([]);
      // A blank panel would also pass the check for no Chinese. More texts than points are
      // required: with three points, at least four texts holding a Latin letter, digit or
      // underscore.
      expect(screen.getAllByText(/\w/).length).toBeGreaterThan(points.length);
      // The English view is taken down first, so its effects do not run beside the Chinese one.
      view.unmount();
      render(<Panel screenProps={screenProps({ localeLanguage: 'zh', productConfig: { autoFeatureList: points } })} />);
      for (const label of [...zh, ...points.map((p) => p.display_name!)]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    });
  });

  describe("the switch's naming rows on the add-device room screen", () => {
    // A 3-gang switch: its points' own names are Chinese.
    const points = [1, 2, 3].map((n) => ({ name: `power_${n}`, display_name: `开关${n}` }));
    const chinese = /[\u3400-\u9fff]/;
    it.each([
      ['en', ['Switch 1', 'Switch 2', 'Switch 3'], 'Name this button'],
      ['zh', ['开关1', '开关2', '开关3'], '请输入按键名称'],
    ])('in %s: a labelled row per button, its input filling the row, the placeholder in the language', async (languageKey, labels, placeholder) => {
      const { Panel } = await loaded('com.ostrel.switchOne');
      // `renderInit` is a component held as a member of the panel and drawn on its own. It takes
      // `languageKey` and a nested `templateConfig`, not the `screenProps` and `localeLanguage` of
      // the panel page.
      const Naming = (Panel as unknown as { renderInit: ComponentType<Record<string, unknown>> }).renderInit;
      render(<Naming productConfig={{ templateConfig: { autoFeatureList: points } }} languageKey={languageKey} />);
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      for (const p of points) {
        const input = screen.getByTestId(`panel.setup.${p.name}`);
        expect(input.props.placeholder).toBe(placeholder);
        // `flatten` merges a style array into one object, so the check sees the values that take
        // effect however the panel composes them.
        expect(StyleSheet.flatten(input.props.style)).toMatchObject({ flex: 1, textAlign: 'right' });
      }
      // The Chinese rows hold ideographs by design, so this applies to English only. Placeholders
      // are props, not text, which is why they are compared separately above.
      if (languageKey === 'en') expect(screen.queryAllByText(chinese)).toEqual([]);
    });
  });

  describe('the light', () => {
    // `getDeviceScenes` is the one service that answers, with a promise; other calls return
    // undefined. Its scene id 3 is what gives the row the test id `panel.scenes.3`.
    const lightProps = (localeLanguage: string) =>
      screenProps({
        localeLanguage,
        deviceData: { data: { power: true, brightness: 40, color_temp: 2700, scene_mode: 'reading' } },
        callService: jest.fn((name: string) => (name === 'getDeviceScenes' ? Promise.resolve({ success: true, data: [{ id: 3, name: 'Evening' }] }) : undefined)),
      });

    it.each([
      ['en', ['Power', 'Brightness', 'Colour temperature', 'Scene mode', 'Automations', 'More'], 'Reading'],
      ['zh', ['开关', '亮度', '色温', '情景模式', '自动化', '更多'], '阅读'],
    ])('speaks the app language (%s)', async (language, labels, mode) => {
      const { Panel } = await loaded('com.kavro.light');
      render(<Panel screenProps={lightProps(language)} />);
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      // The options are read from the Picker's children rather than looked up as text, so the
      // check does not depend on how the picker draws its items.
      const modes = screen.UNSAFE_getByType(templateComponents.Picker).props.children as { props: { label: string } }[];
      expect(modes[0].props.label).toBe(mode);
      // The scenes arrive after the promise settles, later than the first render.
      await waitFor(() => expect(screen.getByTestId('panel.scenes.3')).toHaveTextContent('Evening'));
    });

    it("controls with the kit's widgets: sliders for brightness and colour temperature, a picker for modes", async () => {
      const { Panel } = await loaded('com.kavro.light');
      const props = lightProps('en');
      render(<Panel screenProps={props} />);
      expect(screen.getByTestId('panel.point.brightness.value')).toHaveTextContent('40%');
      const track = screen.getByTestId('panel.point.brightness');
      // The track needs its width before a touch position means anything. Releasing at 150 of 200
      // is three quarters, hence brightness 75; the grant at 100 is half way and is not the value
      // expected. `power: true` travels with the brightness.
      fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 28 } } });
      fireEvent(track, 'responderGrant', { nativeEvent: { locationX: 100 } });
      fireEvent(track, 'responderRelease', { nativeEvent: { locationX: 150 } });
      expect(props.callService).toHaveBeenCalledWith('sendCmd', { power: true, brightness: 75 });
      const temp = screen.getByTestId('panel.point.color_temp');
      fireEvent(temp, 'layout', { nativeEvent: { layout: { width: 380, height: 28 } } });
      // A release at the full width, 380 of 380, gives the upper end of the range, 6500.
      fireEvent(temp, 'responderRelease', { nativeEvent: { locationX: 380 } });
      expect(props.callService).toHaveBeenCalledWith('sendCmd', { color_temp: 6500 });
      fireEvent(screen.getByTestId('panel.point.scene_mode'), 'valueChange', 'night');
      expect(props.callService).toHaveBeenCalledWith('sendCmd', { scene_mode: 'night' });
      await waitFor(() => expect(screen.getByTestId('panel.scenes.3')).toBeTruthy());
    });

    it.each([
      ['the scenes row\u2019s "All"', 'panel.scenes.all', ['goToDeviceScenes']],
      ['the scenes row\u2019s "+"', 'panel.scenes.add', ['goToAddScene']],
      ['an automation of the row', 'panel.scenes.3', ['goToSceneDetail', { id: 3, name: 'Evening' }]],
    ])('opens the app\u2019s page from %s', async (_, testID, call) => {
      const { Panel } = await loaded('com.kavro.light');
      const props = lightProps('en');
      render(<Panel screenProps={props} />);
      // The row must exist before it can be pressed. Waiting also puts the `getDeviceScenes`
      // request in the past, so the last call is the one made by the press.
      await waitFor(() => expect(screen.getByTestId('panel.scenes.3')).toBeTruthy());
      fireEvent.press(screen.getByTestId(testID));
      // The row's array is spread into arguments: a single entry means the service gets no
      // argument, while the detail page receives the whole scene object.
      expect(props.callService).toHaveBeenLastCalledWith(...call);
    });

    it('opens its "More" menu with the pictures of its own package', async () => {
      const { Panel, folder } = await loaded('com.kavro.light');
      const props = lightProps('en');
      render(<Panel screenProps={props} />);
      fireEvent.press(screen.getByTestId('panel.menu'));
      await menuShowsPictures(folder);
      fireEvent.press(screen.getByTestId('panel.menu.room'));
      expect(props.callService).toHaveBeenLastCalledWith('goEditRooms');
    });
  });

  it("draws the meter's chart with the kit's chart view", async () => {
    const { Panel } = await loaded('com.kavro.meter');
    render(<Panel screenProps={screenProps()} />);
    expect(screen.getByTestId('panel.chart')).toBeTruthy();
    // Checked together with the chart's presence, so a panel that drew both the chart and its
    // "none" element would fail.
    expect(screen.queryByTestId('panel.chart.none')).toBeNull();
  });
});
