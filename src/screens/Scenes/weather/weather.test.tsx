/*
 * Drives the pickers as a user would, by pressing rows, turning wheels and confirming in the
 * header, then reads the result from the scene store's conditions. The phone's position is mocked,
 * and some tests hold back a location or weather answer to fix the order in which answers arrive.
 * Tests share the `kit` variable, which each one fills by starting a kit and which is stopped
 * after it. The cases cover editing in place, adding, competing locates, the return route and the
 * city list.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { GeoFence } from '@/scenes/geoFence';
import { weatherApi, type WeatherInfo } from '@/scenes/weatherApi';
import { deferred } from '@/test/deferred';

import { openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

// The weather pickers on the app's navigator against the development cloud, over a scene whose
// conditions are a temperature at 0, a poor air, a heavy snow and a sunset in Hangzhou.

const HANGZHOU = { cityName: 'Hangzhou', latitude: 30.27, longitude: 120.15 };
/**
 * The mocked phone position. It differs from Hangzhou, so a condition's coordinates tell whether
 * its place was kept or located.
 */
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };

let kit: SceneKit;
afterEach(() => stopSceneKit(kit));

/** Where the phone is; `null` refuses the location. */
function phoneAt(position: { latitude: number; longitude: number } | null) {
  // A refusal resolves with success false instead of rejecting. The position is copied so that no
  // two calls share an object.
  jest.spyOn(GeoFence, 'getCurrentLocation').mockImplementation(async () => (position ? { success: true, data: { ...position } } : { success: false }));
}

async function openOutdoorScene(position: { latitude: number; longitude: number } | null = SHENZHEN) {
  kit = await startSceneKit();
  // The right values are deliberately awkward starts: 0 and the empty string are falsy, so a start
  // value tested by truthiness would lose them.
  kit.state.scenes.create('1', {
    name: 'Outdoor',
    open: true,
    actions: [],
    conditionWeather: [
      { ...HANGZHOU, left: 'tmp', opt: '>=', right: 0 },
      { ...HANGZHOU, left: 'aqi', opt: '=', right: 'poor' },
      { ...HANGZHOU, left: 'cond', opt: '=', right: 'heavy_snow' },
      { ...HANGZHOU, left: 'ss', opt: '==', right: '' },
    ],
  });
  // The position must be mocked before a picker opens, because a picker without a city locates as
  // soon as it mounts.
  phoneAt(position);
  await kit.kv.setItem('countryCode', 'CN');
  await openScenesTab(kit);
  await openScene(kit, 'Outdoor');
}

const conditions = () => kit.root.scenes.detail.conditions;
/**
 * A real 50 ms wait inside act, so that state changes from answers arriving in that time are
 * applied before the next step.
 */
const settleAll = () => act(() => new Promise((r) => setTimeout(r, 50)));
// A confirm waits for the weather of a newly taken place; on a loaded machine the cloud may answer late.
const weatherAnswered = () => waitFor(() => expect(kit.root.weather.loading).toBe(false), { timeout: 5000 });
/**
 * Screens lower in the stack stay mounted and can match the same id; the last match belongs to the
 * top screen. The helpers below rely on this too.
 */
const offsetOf = (testID: string) => screen.getAllByTestId(`${testID}.scroll`).at(-1)!.props.contentOffset.y;
/**
 * Reports where the wheel came to rest, at 44 per row. The number must follow ROW in
 * WeatherThresholdPicker.
 */
const turn = (testID: string, row: number) => fireEvent(screen.getAllByTestId(`${testID}.scroll`).at(-1)!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: row * 44 } } });
const cityRow = () => screen.getAllByTestId('weatherCity').at(-1)!;
const showsPlace = (text: string) => expect(cityRow()).toHaveTextContent(`${t('ACCORDING_TO_CITY')}: ${text}`, { exact: false });

/** Edits the condition at `index` of the scene page. */
async function edit(index: number) {
  fireEvent.press(screen.getByTestId(`sceneRow.condition.${index}`));
  await settleAll();
}

describe('editing a weather condition', () => {
  it('the seeded humidity and PM2.5 conditions open their own pickers, which the menu does not offer', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await openScene(kit, 'Muggy smog');
    for (const [index, route] of [[0, 'SceneSelectHum'], [1, 'SceneSelectPM25']] as const) {
      await edit(index);
      await waitFor(() => expect(kit.top().name).toBe(route));
      // Back to the scene page, since the next round presses a row there.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    }
  });

  it('opens the wheels on ">=" and 0, keeps the city without locating, and an unchanged confirm writes the same values', async () => {
    await openOutdoorScene();
    await edit(0);
    // One row down: "<=" is row 0 and ">=" is row 1.
    expect(offsetOf('PICKER_ITEM_0')).toBe(44);
    // The wheel begins at -30 in steps of one, so 0 sits on row 30, at offset 1320.
    expect(offsetOf('PICKER_ITEM_1')).toBe(30 * 44); // -30 … 0
    showsPlace('Hangzhou');
    // findCity returns early when the weather store already names a city; it asks for the weather
    // again but not for the position.
    expect(GeoFence.getCurrentLocation).not.toHaveBeenCalled();
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // The seeded condition had no path. Confirming adds 3, the value used when the scenes cache
    // has not set another.
    expect(conditions()[0]).toEqual({ type: 'WEATHER', left: 'tmp', opt: '>=', right: 0, ...HANGZHOU, path: 3 });
  });

  // The sunset row expects no path because its screen passes withPath false.
  it.each([
    [1, 'weatherChoice.poor.selected', { left: 'aqi', opt: '=', right: 'poor', path: 3 }],
    [2, 'weatherChoice.heavy_snow.selected', { left: 'cond', opt: '=', right: 'heavy_snow', path: 3 }],
    [3, 'SUNSET_SEL', { left: 'ss', opt: '==', right: '' }],
  ])('condition %i opens with its own choice marked and writes it back unchanged', async (index, marked, written) => {
    await openOutdoorScene();
    await edit(index);
    expect(screen.getAllByTestId(marked).length).toBeGreaterThan(0);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // toEqual disregards undefined properties, so an undefined path on the sunset condition passes
    // as absent.
    expect(conditions()[index]).toEqual({ type: 'WEATHER', ...written, ...HANGZHOU });
    // Still four, so the write replaced the condition instead of adding one.
    expect(conditions()).toHaveLength(4);
  });

  it('a new choice replaces the condition in its place; leaving by back writes nothing', async () => {
    await openOutdoorScene();
    await edit(3);
    fireEvent.press(screen.getAllByTestId('SUNRISE_NO_SEL').at(-1)!);
    expect(screen.getAllByTestId('SUNRISE_SEL').length).toBeGreaterThan(0);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(conditions()[3]).toMatchObject({ left: 'sr', opt: '==' });
    await edit(0);
    // By the same count row 79 is 49, so a value written on the way back would show as something
    // other than 0.
    turn('PICKER_ITEM_1', 79);
    act(() => navigationRef.goBack());
    await settleAll();
    // The turn lived in the picker's own state, which went away with the screen; conditions are
    // written by the confirm alone.
    expect(conditions()[0]).toMatchObject({ right: 0 });
  });
});

describe('a new weather condition', () => {
  async function addOutdoor() {
    fireEvent.press(screen.getAllByTestId('RESULT_ADD').at(-1)!);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.press(await screen.findByText(`+ ${t('WHEN_OUTDOOR_WEATHER_CHANGES')}`));
    await screen.findByTestId('sceneSetWeather');
  }

  it('finds the phone’s city, starts the wheels on "<=" and -30, and is added after the others', async () => {
    await openOutdoorScene();
    await addOutdoor();
    kit.press('sceneSetWeather.OUTDOOR_TEMPERATURE');
    await settleAll();
    // The located place takes the detail's citySimpleName, the short form without the final 市.
    await waitFor(() => showsPlace('深圳'));
    // With no condition to edit, both wheels rest on their first row.
    expect([offsetOf('PICKER_ITEM_0'), offsetOf('PICKER_ITEM_1')]).toEqual([0, 0]);
    turn('PICKER_ITEM_0', 1);
    // Row 65 is 35, from -30 + 65.
    turn('PICKER_ITEM_1', 65);
    // Needed before the confirm, which is dropped without notice while the weather store is
    // loading.
    await weatherAnswered();
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(conditions()).toHaveLength(5);
    expect(conditions()[4]).toEqual({ type: 'WEATHER', left: 'tmp', opt: '>=', right: 35, cityName: '深圳', ...SHENZHEN, path: 3 });
  });

  // A refused location gives findCity nothing to query with, so the weather store keeps an
  // undefined latitude and the confirm stops there.
  it('without the location shows the failure, confirms nothing, and takes a city from the list with path 4', async () => {
    await openOutdoorScene(null);
    await addOutdoor();
    kit.press('sceneSetWeather.AIR_QUALITY');
    await settleAll();
    showsPlace(t('POSITIONING_FAILED_PLEASE_SELECT_MANUALLY'));
    kit.headerRight();
    expect(kit.top().name).toBe('SelectAirQuality');
    fireEvent.press(cityRow());
    await screen.findByTestId('sceneSelectCity');
    await settleAll();
    expect(screen.getByTestId('selectCity.current')).toHaveTextContent(t('POSITIONING_FAILED'));
    fireEvent.press(screen.getByTestId('selectCity.chengdu'));
    await settleAll();
    // Choosing a city closes the list and uncovers the same picker, now reading the new place from
    // the weather store.
    expect(kit.top().name).toBe('SelectAirQuality');
    showsPlace('chengdu');
    kit.press('weatherChoice.good');
    await weatherAnswered();
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    const written = conditions()[4];
    // Path 4 comes from the scenes cache, which chooseCity updated before going back.
    expect(written).toMatchObject({ type: 'WEATHER', left: 'aqi', opt: '=', right: 'good', cityName: 'chengdu', path: 4 });
    // The list's BD-09 position, not the WGS-84 one of the place.
    expect(written.latitude).not.toBeCloseTo(30.5728, 3);
  });

  it('confirm while the weather is being asked does nothing; pressed again after the answer it writes', async () => {
    await openOutdoorScene();
    const answer = deferred<JuxResult<WeatherInfo>>();
    // Taken before the spy replaces it, so the test can still fetch a genuine answer to release
    // later.
    const real = weatherApi.queryWeatherInfoFromLocation;
    // Holds one call only. It is set after the scene has opened, so the picker's own request is
    // the one that waits.
    jest.spyOn(weatherApi, 'queryWeatherInfoFromLocation').mockImplementationOnce(() => answer.promise);
    await addOutdoor();
    kit.press('sceneSetWeather.WEATHER_TYPE');
    await settleAll();
    expect(kit.root.weather.loading).toBe(true);
    kit.headerRight();
    expect(kit.top().name).toBe('SelectWeather');
    const reply = await real({ ...SHENZHEN, coordinateSystem: 'WGS84' });
    await act(async () => answer.resolve(reply));
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // No row was pressed, so the type written is the one the screen started on.
    expect(conditions()[4]).toMatchObject({ left: 'cond', right: 'light_rain', cityName: '深圳' });
  });

  /** A new weather type whose locating is held back, with the city picker opened over it. */
  async function cityPickerWhileLocating() {
    await openOutdoorScene();
    const located = deferred<{ success: boolean; data: unknown }>();
    // Overrides the first locate only. A later one, such as a relocate, falls through to phoneAt's
    // mock and answers straight away.
    jest.spyOn(GeoFence, 'getCurrentLocation').mockImplementationOnce(() => located.promise as never);
    await addOutdoor();
    kit.press('sceneSetWeather.WEATHER_TYPE');
    await settleAll();
    showsPlace(t('IN_POSITION'));
    fireEvent.press(cityRow());
    await screen.findByTestId('sceneSelectCity');
    await settleAll();
    return located;
  }

  // findCity looks at the store's city again after its await, so the late position finds beijing
  // there and is discarded.
  it('a city picked while locating stays picked', async () => {
    const located = await cityPickerWhileLocating();
    fireEvent.press(screen.getByTestId('selectCity.beijing'));
    await settleAll();
    await act(async () => located.resolve({ success: true, data: { ...SHENZHEN } }));
    await settleAll();
    showsPlace('beijing');
    expect(kit.root.weather.cityName).toBe('beijing');
  });

  it('a burst of taps on relocate locates once', async () => {
    const located = await cityPickerWhileLocating();
    // Spied after the picker began its own locate, so the count covers the taps alone.
    const query = jest.spyOn(kit.root.location, 'query');
    const relocate = screen.getByTestId('selectCity.relocate');
    fireEvent.press(relocate);
    fireEvent.press(relocate);
    fireEvent.press(relocate);
    expect(query).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(kit.root.location.loading).toBe(false), { timeout: 5000 });
    // Releases the picker's held locate so that it does not stay pending past the end of the test.
    await act(async () => located.resolve({ success: true, data: { ...SHENZHEN } }));
    await settleAll();
  });

  // The relocate supersedes the picker's own locate, so findCity ends without a place. The
  // reaction in useWeatherPicker then sees a position but no city and asks for the weather there.
  it('a relocate in the city picker while the picker locates still ends with a place and its weather', async () => {
    const located = await cityPickerWhileLocating();
    fireEvent.press(screen.getByTestId('selectCity.relocate'));
    await waitFor(() => expect(kit.root.location.loading).toBe(false), { timeout: 5000 });
    act(() => navigationRef.goBack());
    // The superseded answer comes last on purpose: it must neither block nor undo the place
    // already found.
    await act(async () => located.resolve({ success: true, data: { ...SHENZHEN } }));
    await weatherAnswered();
    showsPlace('深圳');
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(conditions()[4]).toMatchObject({ left: 'cond', cityName: '深圳', ...SHENZHEN });
  });
});

describe('returning', () => {
  it.each([
    ['SceneSelectTmp', 'SceneSelectCondition'],
    ['SelectAirQuality', 'SceneSelectCondition'],
    ['SelectWeather', 'SceneSelectCondition'],
    ['SceneSelectSSAndSR', 'SceneSelectCondition'],
  ])('%s inside the creation steps returns to %s', async (route, back) => {
    await openOutdoorScene();
    act(() => navigationRef.dispatch(StackActions.push('SceneSelectCondition')));
    await screen.findByTestId('sceneSelectCondition');
    // A known place lets the confirm through without locating, so the test depends on the route
    // alone.
    act(() => kit.root.weather.update(HANGZHOU));
    // The index is the length, 4, one past the last condition, so the confirm appends and the
    // count becomes 5.
    act(() => navigationRef.dispatch(StackActions.push(route, { taskIndex: conditions().length, isCreate: true })));
    await settleAll();
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe(back));
    expect(conditions()).toHaveLength(5);
  });

  // "new" matches no condition, so the screen starts on sunrise and the confirm appends; the order
  // checked at the end shows the first four untouched.
  it('"new" adds the condition after the others instead of over the first', async () => {
    await openOutdoorScene();
    act(() => kit.root.weather.update(HANGZHOU));
    act(() => navigationRef.dispatch(StackActions.push('SceneSelectSSAndSR', { taskIndex: 'new' })));
    await settleAll();
    expect(screen.getAllByTestId('SUNRISE_SEL').length).toBeGreaterThan(0);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(conditions().map((c) => c.left)).toEqual(['tmp', 'aqi', 'cond', 'ss', 'sr']);
  });
});

describe('city picker', () => {
  it('in Chinese lists the Chinese names; the current city is found only on request and leaves the steps count', async () => {
    await openOutdoorScene();
    await act(() => kit.root.language.updateLanguage({ key: 'zh' }));
    // A value other than the usual 3 and the list's 4, so the last check can tell that choosing
    // the current city left it alone.
    act(() => kit.root.scenes.update({ cache: { path: 2 } }));
    await edit(1);
    fireEvent.press(cityRow());
    await screen.findByTestId('sceneSelectCity');
    await settleAll();
    expect(screen.getByTestId('selectCity.beijing')).toHaveTextContent('北京');
    // Nothing has failed here: the edited condition already had a city, so no locate ran and there
    // is no detail to show.
    expect(screen.getByTestId('selectCity.current')).toHaveTextContent(t('POSITIONING_FAILED'));
    fireEvent.press(screen.getByTestId('selectCity.relocate'));
    await settleAll();
    // This screen uses the detail's full city name, 深圳市, where the automatic locate stores the
    // short 深圳.
    await waitFor(() => expect(screen.getByTestId('selectCity.current')).toHaveTextContent('深圳市'), { timeout: 5000 });
    fireEvent.press(screen.getByTestId('selectCity.current'));
    await settleAll();
    expect(kit.top().name).toBe('SelectAirQuality');
    expect(kit.root.weather).toMatchObject({ cityName: '深圳市', ...SHENZHEN });
    await weatherAnswered();
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // The city changed while the level stayed on poor, so a trip to the city list does not reset
    // the picker beneath.
    expect(conditions()[1]).toMatchObject({ left: 'aqi', right: 'poor', cityName: '深圳市', path: 2 });
  });
});
