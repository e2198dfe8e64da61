/*
 * Guards the frozen object of widgets that panels receive: its keys and their order, that its
 * entries exist and cannot be replaced, and that renamed entries still lead to the app's own
 * widgets. Panel packages depend on these keys, so a failure here means a break for them.
 */
import { Toast } from '@/app/toast';
import { BigTitleView, Title } from '@/components/Header';
import { LevelModal } from '@/components/LevelModal';
import { TitledInput } from '@/components/TextInput';

import { templateComponents } from './index';

describe('the component kit handed to panels', () => {
  it('has the 25 keys panel packages are built against, in their order and spelling', () => {
    // Object.keys lists string keys like these in insertion order, so comparing arrays also
    // catches a reordering.
    expect(Object.keys(templateComponents)).toEqual([
      'DeviceLoading', 'DeviceOffline', 'Toast', 'Alert', 'InputAlert', 'ListItem', 'Switch', 'Modal', 'OModal',
      'Picker', 'WheelPicker', 'LinearGradient', 'NavTitleLabel', 'Progress', 'Echarts', 'echarts', 'BigTitleView',
      'SubmitButton', 'AddButton', 'Button', 'ProcessButton', 'NonePage', 'SwitchRight', 'ActionSheet', 'OTextInput',
    ]);
  });

  it('gives every key something a panel can use, and cannot be changed by one', () => {
    // The ?? turns undefined into null, so one comparison covers both, and keeping the key in the
    // pair makes a failure name the entry.
    for (const [key, entry] of Object.entries(templateComponents)) expect([key, entry ?? null]).not.toEqual([key, null]);
    expect(Object.isFrozen(templateComponents)).toBe(true);
    try {
      (templateComponents as Record<string, unknown>).Toast = {};
    } catch {
      // strict code throws; either way the entry stays
    }
    expect(templateComponents.Toast).toBe(Toast);
  });

  it.each([
    ['OModal', () => templateComponents.OModal, LevelModal],
    ['OTextInput', () => templateComponents.OTextInput, TitledInput],
    ['Toast', () => templateComponents.Toast, Toast],
    ['BigTitleView', () => templateComponents.BigTitleView.default, BigTitleView],
    ['BigTitleView.Title', () => templateComponents.BigTitleView.Title, Title],
  ])('%s is the app’s own widget under its panel name', (_key, entry, widget) => {
    // toBe compares identity, so a wrapper or copy of the widget would fail.
    expect(entry()).toBe(widget);
  });

  it.each(['Bar', 'Pie', 'Circle', 'CircleSnail'])('Progress holds the %s indicator', (kind) => {
    expect(templateComponents.Progress[kind as keyof typeof templateComponents.Progress]).toBeDefined();
  });

  it('echarts builds gradients the chart page reads as the library’s own', () => {
    const gradient = new templateComponents.echarts.graphic.LinearGradient(0, 0, 0, 1, [{ offset: 0, color: '#fff' }]);
    // The JSON round trip is how a gradient reaches the page: only its fields survive, among them
    // the fixed type and the default global of false.
    expect(JSON.parse(JSON.stringify(gradient))).toEqual({ type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#fff' }], global: false });
  });
});
