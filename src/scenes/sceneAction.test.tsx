/*
 * Checks the label getSceneAction gives for a scene, against a fake panel whose four tasks stand
 * for the ways a label can turn out. The first suite covers results that are plain strings,
 * including the fallbacks when a device, product, task or panel is missing or throws. The second
 * covers the drawn row: what the panel is asked, which texts appear, how wide the right margin is,
 * and what is left when drawing fails. Product, devices and panel are shared by both suites.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { ProductItem } from '@/devices/products/catalogue';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import { getSceneAction, type TemplateLookup } from './sceneAction';

const product: ProductItem = {
  productKey: 'pk-light',
  templateId: 'tpl-light',
  templateDownloadUrl: 'https://cdn.example.com/light.zip',
  templateConfig: { featureList: [] },
};
/**
 * Three cases in one list: a normal device, one with an empty name, and one whose product key is
 * not among the products given to withProducts.
 */
const devices = [
  { sno: 's1', productKey: 'pk-light', name: 'Desk lamp' },
  { sno: 's2', productKey: 'pk-light', name: '' },
  { sno: 's3', productKey: 'pk-unknown', name: 'Ghost' },
];

/**
 * A mock, so that the exact arguments can be checked; it puts attrs.level into the text, so ctrl's
 * level of 40 reads "Brightness 40%".
 */
const renderLabel = jest.fn(({ attrs }: { attrs: { level: number } }) => `Brightness ${attrs.level}%`);
/**
 * The tasks in turn: a text label, no renderLabel, an element, and an element that throws once it
 * is drawn.
 */
const panel = {
  getSceneTaskTypes: jest.fn(() => [
    { name: 'BRIGHTNESS', renderLabel },
    { name: 'PLAIN' },
    { name: 'COLOUR', renderLabel: () => <Text testID="swatch">red</Text> },
    { name: 'BROKEN', renderLabel: () => <Broken /> },
  ]),
};
/**
 * Creating <Broken /> does not run this function; it throws when React draws it, after renderLabel
 * has already returned.
 */
function Broken(): ReactElement {
  throw new Error('label bug');
}

const templates: TemplateLookup = { getComponent: jest.fn(() => panel) };

const ctrl = (sno: string, label: string) => ({ type: 'DEVICE_CTRL', sno, label, attrs: { level: 40 } });
/**
 * Filler that only raises the count. The first action is counted too, so ctrl plus more(2) makes
 * three results.
 */
const more = (n: number) => Array.from({ length: n }, () => ({ type: 'DELAY' }));

withProducts([product]);

describe('getSceneAction with text labels', () => {
  it.each([
    ['a scene without results', { results: [] }, ''],
    ['a scene with no results field', {}, ''],
    ['a manual scene', { results: [{ type: 'COMPLETE_MANUALLY' }] }, t('SELECT_MANNUAL_SCENE')],
    ['a notice', { results: [{ type: 'NOTICE' }] }, t('SEND_NOTIFICATION')],
    ['a delay with two more results', { results: [{ type: 'DELAY' }, ...more(2)] }, `${t('DELAY')} ${t('AND_OTHER_THINGS', { num: 3 })}`],
    ['an unknown first result', { results: [{ type: 'SOMETHING' }] }, ''],
    ['a device whose panel has no such task', { results: [ctrl('s1', 'MISSING')] }, 'Desk lamp'],
    ['a task without renderLabel', { results: [ctrl('s1', 'PLAIN'), ...more(1)] }, `Desk lamp ${t('AND_OTHER_THINGS', { num: 2 })}`],
    ['a device that is not in the list', { results: [ctrl('sX', 'BRIGHTNESS'), ...more(1)] }, ''],
    ['a device whose product is unknown', { results: [ctrl('s3', 'BRIGHTNESS')] }, ''],
  ])('%s', (_name, scene, expected) => {
    expect(getSceneAction(scene, devices, 'en', '', {}, templates)).toBe(expected);
  });

  it('shows the device name when the panel is not loaded or the store cannot look panels up', () => {
    const scene = { results: [ctrl('s1', 'BRIGHTNESS')] };
    // Null stands for a panel that is not loaded; the empty object on the next line has no
    // getComponent at all. Both end at the device name.
    expect(getSceneAction(scene, devices, 'en', '', {}, { getComponent: () => null })).toBe('Desk lamp');
    expect(getSceneAction(scene, devices, 'en', '', {}, {})).toBe('Desk lamp');
  });

  it('a panel that throws falls back to the device name', () => {
    // The lookup itself works here; the throw comes from asking the panel for its task types.
    const broken: TemplateLookup = { getComponent: () => ({ getSceneTaskTypes: () => { throw new Error('bad panel'); } }) };
    expect(getSceneAction({ results: [ctrl('s1', 'BRIGHTNESS')] }, devices, 'en', '', {}, broken)).toBe('Desk lamp');
  });
});

describe('getSceneAction with a panel-drawn label', () => {
  it('asks the panel by template id and address, and hands renderLabel the action', () => {
    // Held in a constant so that the very object given to getSceneAction is the one expected at
    // renderLabel.
    const deviceData = { data: {} };
    getSceneAction({ results: [ctrl('s1', 'BRIGHTNESS')] }, devices, 'zh', '#123456', deviceData, templates);
    expect(templates.getComponent).toHaveBeenCalledWith({ id: 'tpl-light', url: 'https://cdn.example.com/light.zip' });
    expect(panel.getSceneTaskTypes).toHaveBeenCalledWith(product.templateConfig);
    // Device and product are passed whole, not as ids, and the empty or given text colour reaches
    // the panel as it came.
    expect(renderLabel).toHaveBeenCalledWith({
      attrs: { level: 40 },
      device: devices[0],
      languageKey: 'zh',
      productConfig: product,
      textColor: '#123456',
      deviceData,
    });
  });

  // The last column is the row's right margin: 114 for a single result, 136 once the text about
  // further actions is added.
  it.each([
    ['one result', [ctrl('s1', 'BRIGHTNESS')], ['Desk lamp: ', 'Brightness 40% '], 114],
    ['three results', [ctrl('s1', 'BRIGHTNESS'), ...more(2)], ['Desk lamp: ', 'Brightness 40% ', t('AND_OTHER_THINGS', { num: 3 })], 136],
    ['a device without a name', [ctrl('s2', 'BRIGHTNESS')], [`${t('DEVICE')}: `, 'Brightness 40% '], 114],
    ['a label the panel draws itself', [ctrl('s1', 'COLOUR'), ...more(1)], ['Desk lamp: ', 'red', t('AND_OTHER_THINGS', { num: 2 })], 136],
  ])('draws one row for %s', (_name, results, texts, rightSpace) => {
    const label = getSceneAction({ results }, devices, 'en', '', {}, templates);
    // Plain strings cannot be rendered, so this check has to come before the cast to an element.
    expect(typeof label).not.toBe('string');
    render(label as ReactElement);
    // Comparing the type with the string 'Text' picks the host nodes, so each piece of text is
    // found once and not again through its component.
    const drawn = screen.root.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children);
    expect(drawn).toEqual(texts);
    expect(screen.root.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ marginRight: rightSpace })]));
  });

  it('an element that throws while drawing leaves the device name in its place', () => {
    // React reports the throw its boundary catches on the console; here the throw is the point.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // renderLabel succeeds for this task, so a row is returned; the throw comes during render and
    // must be caught by the boundary around the row.
    render(getSceneAction({ results: [ctrl('s1', 'BROKEN')] }, devices, 'en', '', {}, templates) as ReactElement);
    // The whole row is replaced: neither the name with its colon nor any count is left.
    expect(screen.root.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children)).toEqual(['Desk lamp']);
    errors.mockRestore();
  });

  it('uses the text colour, or white at 60 % when it is empty', () => {
    // Pairs of the colour handed in and the colour expected on the first text, which is the device
    // name.
    for (const [given, shown] of [['#123456', '#123456'], ['', 'rgba(255,255,255,0.6)']]) {
      render(getSceneAction({ results: [ctrl('s1', 'BRIGHTNESS')] }, devices, 'en', given, {}, templates) as ReactElement);
      const first = screen.root.findAll((n) => (n.type as unknown) === 'Text')[0];
      expect(first.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: shown })]));
    }
  });
});
