/*
 * Checks the scene text builders, the task lookup and the constant tables by comparing their
 * output with hand-written values. Most cases pass plain records straight to a function, but the
 * device texts also depend on the products registered for the tests and on the panel source, which
 * is module-wide state. Cases that need a loaded panel set that source themselves, and it is
 * cleared after each task test so that the next one starts without a panel.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { setPanelSource } from '@/panels/panelSource';
import { t } from '@/i18n/lookup';
import { withProducts } from '@/test/products';

import {
  CONDITION_TYPES,
  RECOMMEND_SCENE,
  RESULTS_TYPES,
  checkSupporTask,
  defaultScenes,
  getDeviceCtrlIntro,
  getDeviceReportIntro,
  getRepeatString,
  getTask,
  getWeatherIntro,
  weatherData,
} from './sceneConfig';
import { SCENE_ICON_GLYPHS, sceneIconGlyph } from './sceneIcons';

describe('getRepeatString', () => {
  // The number of days picks the branch before their values do: "5,3,1,2,4" holds all of 1 to 5 in
  // some order and is WORKING_DAYS, while "1,2,3,4,6" also has five parts but lacks 5, so it is
  // spelled out. Spelled-out days keep the input order, hence WED before MON for "3,1".
  it.each([
    ['-1', ['ONCE']],
    [-1, ['ONCE']],
    ['0,1,2,3,4,5,6', ['EVERY_DAY']],
    ['5,3,1,2,4', ['WORKING_DAYS']],
    ['6,0', ['WEEKENDS']],
    ['0,1', ['SUN', 'MON']],
    ['1,2,3,4', ['MON', 'TUE', 'WED', 'THU']],
    ['1,2,3,4,6', ['MON', 'TUE', 'WED', 'THU', 'SAT']],
    ['3,1', ['WED', 'MON']],
  ])('%p gives %p', (repeat, keys) => {
    expect(getRepeatString(repeat)).toEqual(keys);
  });
});

describe('getWeatherIntro', () => {
  // The last column says whether a picture comes with the text. Only ">=" reads as ABOVE, so "="
  // on humidity gives BELOW just as "<=" does.
  it.each([
    [{ left: 'tmp', opt: '>=', right: 25 }, `${t('TEMPERATURE')} ${t('ABOVE')} 25℃`, true],
    [{ left: 'hum', opt: '<=', right: 40 }, `${t('HUMIDITY')} ${t('BELOW')} 40%`, false],
    [{ left: 'hum', opt: '=', right: 40 }, `${t('HUMIDITY')} ${t('BELOW')} 40%`, false],
    [{ left: 'pm25', opt: '>=', right: 75 }, `${t('ATTR_PM25')} ${t('ABOVE')} 75μg/m³`, false],
    [{ left: 'aqi', opt: '=', right: 'good' }, `${t('AIR_QUALITY')} ${t('good')}`, true],
    [{ left: 'cond', opt: '=', right: 'light_rain' }, t('light_rain'), true],
    [{ left: 'sr', opt: '==', right: '' }, t('SUNRISE'), true],
  ])('%p reads %p', (fields, name, pictured) => {
    const intro = getWeatherIntro({ type: 'WEATHER', cityName: 'Hangzhou', ...fields });
    expect(intro).toMatchObject({ name, subName: 'Hangzhou', sourceImage: pictured });
    expect(intro.icon !== undefined).toBe(pictured);
  });

  it('gives nothing for a comparison it does not know', () => {
    expect(getWeatherIntro({ type: 'WEATHER', left: 'wind' })).toEqual({});
  });
});

describe('scene tasks', () => {
  const own = { productKey: 'pk-own', scene: { taskTypes: [{ name: 'OWN' }] } };
  const panelOnly = { productKey: 'pk-panel', templateId: 'tpl', templateDownloadUrl: 'https://cdn.example/p.zip' };
  withProducts([own, panelOnly]);
  // The condition hook answers and the action hook throws, so one component serves both the
  // working and the failing label test.
  const component = { getSceneTaskTypes: () => [{ name: 'PANEL', renderConditionLabel: () => 'above 20', renderLabel: () => { throw new Error('panel bug'); } }] };
  afterEach(() => setPanelSource(undefined));

  it.each([
    [undefined, 'condition', true],
    [undefined, 'result', true],
    [['result'], 'condition', false],
    [['condition', 'result'], 'result', true],
  ] as const)('checkSupporTask(%p, %s) is %p', (support, kind, expected) => {
    expect(checkSupporTask(support, kind)).toBe(expected);
  });

  it('prefers the product own tasks, copies them, and falls back to the panel, then to nothing', () => {
    const tasks = getTask(own, component);
    expect(tasks.map((x) => x.name)).toEqual(['OWN']);
    // A copy lets a caller change its list without altering the product's configuration.
    expect(tasks).not.toBe(own.scene.taskTypes);
    expect(getTask(panelOnly, component).map((x) => x.name)).toEqual(['PANEL']);
    expect(getTask(panelOnly, null)).toEqual([]);
    expect(getTask(panelOnly, { getSceneTaskTypes: () => { throw new Error('x'); } })).toEqual([]);
  });

  it('describes a device condition by its panel, and by the task label without one', () => {
    const condition = { type: 'DEVICE_REPORT', productKey: 'pk-panel', label: 'PANEL', attrs: [[{ left: 't', right: 20, opt: '>=' }]] };
    // With no panel source no task matches, so the label itself goes through the product text
    // lookup.
    expect(getDeviceReportIntro(condition, {}, {})).toBe('PANEL');
    setPanelSource({ init: async () => undefined, getComponent: () => component });
    expect(getDeviceReportIntro(condition, {}, {})).toBe('above 20');
  });

  it('gives the empty text when the panel label function throws', () => {
    setPanelSource({ init: async () => undefined, getComponent: () => component });
    // The attrs are needed here: without them the hook is never called and the label text would
    // come back instead of the empty one.
    expect(getDeviceCtrlIntro({ type: 'DEVICE_CTRL', label: 'PANEL', attrs: { power: true } }, { productKey: 'pk-panel' }, {})).toBe('');
  });
});

describe('constants', () => {
  it('hands out a fresh empty form each time', () => {
    const a = defaultScenes();
    // The default form is frozen only at its top level, so a shared results array would keep this
    // entry and show it in the next form.
    a.results.push({ type: 'DELAY', delay: 1 });
    a.name = 'changed';
    expect(defaultScenes()).toMatchObject({ name: '', results: [], conditions: [], icon: 'huijia', open: true, also: true, collection: false });
  });

  it('has a glyph of the loaded icon font for every icon name the scenes use', () => {
    const names = [...CONDITION_TYPES, ...RESULTS_TYPES, ...RECOMMEND_SCENE].map((x) => x.icon);
    expect(names.filter((n) => !(n in SCENE_ICON_GLYPHS))).toEqual([]);
    expect(Object.values(SCENE_ICON_GLYPHS).filter((g) => !(g in glyphs))).toEqual([]);
    // "toString" is inherited by every plain object, so only an own-property check sends it to the
    // fallback glyph.
    expect(sceneIconGlyph('toString')).toBe(sceneIconGlyph('no-such-icon'));
    expect(weatherData.map((w) => w.id)).toEqual(['WEATHER_TYPE', 'OUTDOOR_TEMPERATURE', 'AIR_QUALITY']);
  });
});
