/*
 * Tests the header from the inside out: the temperature text, the weather model, the ticker of
 * indoor sensors, then the whole header line. The model tests inject the query and the place
 * picker and let promises run by hand, so each decides whether the cache, an answer or a home
 * change comes first. The ticker tests run on a fake clock, and its step function is also tested
 * as plain arithmetic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ScrollView } from 'react-native';

import { t } from '@/i18n/lookup';
import { GeoFence } from '@/scenes/geoFence';

import { device, entry, home, homeRoot, PK, renderHome } from '../homeTesting';
import { HeaderWeather, WEATHER_CACHE_KEY } from './headerWeather';
import { HomeHeader } from './HomeHeader';
import { SensorTicker, tickerStep } from './SensorTicker';
import { getTemperature } from './temperature';

describe('temperature text', () => {
  // Fahrenheit readings are rounded: 21.5 × 1.8 + 32 = 70.7 reads 71, and -0.25 gives 31.55, which
  // reads 32. Celsius readings keep their decimals, and a record without a city stays in Celsius.
  it.each([
    [{ temperature: 23.5, cityId: 'CN101020100' }, '23.5℃'],
    [{ temperature: 20, cityId: 'US5128581' }, '68℉'],
    [{ temperature: 21.5, cityId: 'US5128581' }, '71℉'],
    [{ temperature: -0.25, cityId: 'DE2950159' }, '32℉'],
    [{ temperature: 12 }, '12℃'],
    [{}, '--'],
    [undefined, '--'],
  ])('%j reads %p', (weather, text) => expect(getTemperature(weather)).toBe(text));
});

type Answer = { success: boolean; code: number; message: string; data: object };
const ok = (data: object): Answer => ({ success: true, code: 200, message: '', data });

/**
 * The fields go onto the one home, so they decide whether it has a place and who owns it. Nothing
 * runs until the test calls start or a method.
 */
function weatherModel(fields: object, query: (q: unknown) => Promise<Answer>) {
  const root = homeRoot({ homes: [home([[11, 'Hall', []]], fields)] });
  const geo = { pickAddress: jest.fn(), getAddressInfo: jest.fn() };
  const model = new HeaderWeather(root, { query: query as never, geo: geo as never });
  return { root, model, geo };
}

/**
 * Lets pending promise callbacks run without any timer. One round moves a chain on by about one
 * await, so a lookup that reads, asks and saves needs several.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('header weather', () => {
  it('shows the cached record until the reply arrives, and the reply replaces and saves it', async () => {
    let reply: (a: Answer) => void = () => {};
    // The answer stays pending until the test calls reply, so the cached record has time to show
    // first.
    const { root, model } = weatherModel({ longitude: 121.47, latitude: 31.23 }, () => new Promise((r) => (reply = r)));
    await root.kv.setItem(WEATHER_CACHE_KEY, JSON.stringify({ temperature: 10, cityId: 'CN1' }));
    model.start();
    await turns();
    expect(model.weather).toEqual({ temperature: 10, cityId: 'CN1' });
    reply(ok({ temperature: 18, cityId: 'CN1' }));
    await turns();
    expect(model.weather).toEqual({ temperature: 18, cityId: 'CN1' });
    expect(JSON.parse((await root.kv.getItem(WEATHER_CACHE_KEY))!)).toEqual({ temperature: 18, cityId: 'CN1' });
    model.stop();
  });

  it('ignores a cached record that comes after the reply', async () => {
    const { root, model } = weatherModel({ longitude: 121.47, latitude: 31.23 }, async () => ok({ temperature: 18 }));
    await root.kv.setItem(WEATHER_CACHE_KEY, JSON.stringify({ temperature: 10 }));
    // Bound before the spy replaces it, so the slow version can still call the real read.
    const slowRead = root.kv.getItem.bind(root.kv);
    jest.spyOn(root.kv, 'getItem').mockImplementation(async (k) => {
      // The query answers at once, so the read ends when a record is already showing, and the
      // model then leaves that record alone.
      await turns(20);
      return slowRead(k);
    });
    model.start();
    // Must outlast the 20 turns of the slow read, or the test would pass before the cached record
    // had arrived.
    await turns(40);
    expect(model.weather).toEqual({ temperature: 18 });
    model.stop();
  });

  it.each([
    ['no coordinates', {}],
    ['coordinates that are not numbers', { longitude: '121.47', latitude: '31.23' }],
  ])('with %s shows the link and removes the cache without asking', async (_what, fields) => {
    const query = jest.fn(async () => ok({}));
    const { root, model } = weatherModel(fields, query);
    await root.kv.setItem(WEATHER_CACHE_KEY, '{"temperature":1}');
    model.start();
    await turns();
    expect(query).not.toHaveBeenCalled();
    expect(model.weather).toBeUndefined();
    expect(model.firstQueryWeather).toBe(false);
    expect(await root.kv.getItem(WEATHER_CACHE_KEY)).toBeNull();
    model.stop();
  });

  it('a failed query shows an empty record and removes the cache; a home that loses its place shows the link', async () => {
    const { root, model } = weatherModel({ longitude: 1, latitude: 2 }, async () => ({ success: false, code: 500, message: '', data: {} }));
    model.start();
    await turns();
    // Empty, not undefined: the home still has a place, so the header must not offer the link to
    // set one.
    expect(model.weather).toEqual({});
    // Both coordinates go from numbers to undefined, which the model's watch sees as a change, so
    // a second lookup runs and clears the weather.
    act(() => runInAction(() => (root.homes.data = [{ ...root.homes.data[0], longitude: undefined, latitude: undefined }])));
    await turns();
    expect(model.weather).toBeUndefined();
    model.stop();
  });

  it.each([
    ['the profile language', { success: true, code: 200, message: '', data: { lang: 'en' } }, 'en'],
    ['the language it had, after a failed profile read', { success: false, code: 500, message: '', data: {} }, 'zh'],
  ])('takes %s', async (_what, answer, lang) => {
    const { root, model } = weatherModel({}, async () => ok({}));
    jest.spyOn(root.userState, 'getUserInfo').mockResolvedValue(answer as never);
    await model.loadLanguage();
    expect(model.currentLanguage).toBe(lang);
  });

  describe('a home change while an answer is on its way', () => {
    // Home 1 sits in Shanghai; its answer comes only when the test lets it. Home 2 answers at once.
    function twoHomes(second: object) {
      const root = homeRoot({ homes: [home([[11, 'Hall', []]], { longitude: 121.47, latitude: 31.23 }), home([[21, 'Den', []]], { id: 2, ...second })] });
      let lateReply: (a: Answer) => void = () => {};
      const query = jest.fn((q: { longitude: number }) =>
        q.longitude === 121.47 ? new Promise<Answer>((r) => (lateReply = r)) : Promise.resolve(ok({ temperature: 5, cityId: 'DE2' })),
      );
      const model = new HeaderWeather(root, { query: query as never, geo: { pickAddress: jest.fn(), getAddressInfo: jest.fn() } as never });
      return { root, model, late: () => lateReply(ok({ temperature: 30, cityId: 'CN1' })) };
    }

    it.each([
      ['a home with its own place', { longitude: 13.4, latitude: 52.5 }, { temperature: 5, cityId: 'DE2' }],
      ['a home without a place, whose link stays', {}, undefined],
    ])('to %s: the first home\'s late answer is neither shown nor saved', async (_case, place, shown) => {
      // Home 1's lookup takes stamp 1 and the switch to home 2 takes stamp 2, so the late answer
      // is dropped before it is shown or saved. A home without a place takes a stamp too, though
      // it asks nothing.
      const { root, model, late } = twoHomes(place);
      model.start();
      await turns();
      act(() => runInAction(() => (root.homes.current = 2)));
      await turns();
      late();
      await turns();
      expect(model.weather).toEqual(shown);
      const cached = await root.kv.getItem(WEATHER_CACHE_KEY);
      // A missing cache entry is read as undefined, so one expected value serves both the screen
      // and the storage.
      expect(cached === null ? undefined : JSON.parse(cached)).toEqual(shown);
      model.stop();
    });
  });

  it('a storage failure is logged and the weather still shows', async () => {
    const { root, model } = weatherModel({ longitude: 1, latitude: 2 }, async () => ok({ temperature: 7 }));
    // Both the read and the write reject. The model logs each and goes on, so the answer from the
    // query still shows.
    jest.spyOn(root.kv, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(root.kv, 'setItem').mockRejectedValue(new Error('disk'));
    model.start();
    await turns();
    expect(model.weather).toEqual({ temperature: 7 });
    model.stop();
  });

  it('a member cannot set the place, and a failed save keeps the weather there was', async () => {
    const member = weatherModel({ owner: false }, async () => ok({}));
    // The owner check comes first, so a member never reaches the picker.
    await member.model.goToSetAddress();
    expect(member.geo.pickAddress).not.toHaveBeenCalled();

    // The query echoes the longitude as the temperature: 1 is the weather of the home's own place
    // and 50 that of the picked one.
    const owner = weatherModel({ longitude: 1, latitude: 2 }, async (q) => ok({ temperature: (q as { longitude: number }).longitude }));
    owner.model.start();
    await turns();
    owner.geo.pickAddress.mockResolvedValue({ success: true, data: { longitude: 50, latitude: 10 } });
    owner.geo.getAddressInfo.mockResolvedValue({ success: true, data: { FormattedAddressLines: ['1 Main St'] } });
    jest.spyOn(owner.root.homes, 'editHome').mockResolvedValue({ success: false, code: 500, message: '', data: {} } as never);
    await owner.model.goToSetAddress();
    // The address is the first of the formatted lines, and the save goes to the current home.
    expect(owner.root.homes.editHome).toHaveBeenCalledWith(expect.objectContaining({ longitude: 50, latitude: 10, address: '1 Main St', homeId: 1 }));
    // The preview for the picked place would read 50; the 1 shows that the failed save put the
    // earlier record back.
    expect(owner.model.weather).toEqual({ temperature: 1 });
    owner.model.stop();
  });
});

describe('sensor ticker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Two climate sensors in two rooms, both under the gateway in the hall, which itself gets no
  // row.
  const climate = home([
    [11, 'Hall', ['0', { sno: '1', productKey: PK.climate }]],
    [12, 'Attic', [{ sno: '2', productKey: PK.climate }]],
  ]);
  const devices = [device('0', PK.gateway), device('1', PK.climate, { rootDeviceId: 'did-0' }), device('2', PK.climate, { rootDeviceId: 'did-0' })];

  it('shows the whole degrees and percent of hundredths, and no row for a sensor without a report', () => {
    // Only the first sensor has a state. Readings are cut, not rounded: 2356 is 23.56 and shows
    // 23, 4099 is 40.99 and shows 40.
    const root = homeRoot({ homes: [climate], devices, states: { 'did-1': entry({ temperature: 2356, humidity: 4099 }) } });
    renderHome(<SensorTicker />, root);
    expect(screen.getByTestId('home.ticker.mac-1')).toHaveTextContent('Hall\u00a023℃\u00a040%');
    expect(screen.queryByTestId('home.ticker.mac-2')).toBeNull();
  });

  it('steps through three items to 36, 72 and 108 points and returns to the top on the fourth tick', () => {
    const ys: [number, boolean][] = [];
    let step = 0;
    for (let tick = 0; tick < 4; tick++) {
      const next = tickerStep(step, 3);
      // Each step feeds the next call, as the ticker's timer does. With rows of 36 the third step
      // lands on 108; the fourth would be past the count of 3, so it goes back to 0 without
      // animation.
      step = next.step;
      ys.push([next.y, next.animated]);
    }
    expect(ys).toEqual([
      [36, true],
      [72, true],
      [108, true],
      [0, false],
    ]);
  });

  it('moves every 4,000 ms once mounted, and stops when it goes', () => {
    const scrolls: unknown[] = [];
    // Records each scroll instead of performing it, so the test sees the exact target and moment.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => void scrolls.push(to));
    // No sensor has reported, so no row is drawn, but the step count comes from the two sensors
    // and the ticker still moves.
    const view = renderHome(<SensorTicker />, homeRoot({ homes: [climate], devices }));
    act(() => jest.advanceTimersByTime(3999));
    expect(scrolls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(scrolls).toEqual([{ y: 36, animated: true }]);
    view.unmount();
    // Two more ticks would fall within these 8,000 ms if the interval had outlived the component.
    act(() => jest.advanceTimersByTime(8000));
    expect(scrolls).toHaveLength(1);
  });

  it('with one item (the text of a home without sensors) goes to 36 and back', () => {
    // The first step equals the count of 1 and still scrolls; the second exceeds it and jumps
    // back.
    expect(tickerStep(0, 1)).toEqual({ step: 1, y: 36, animated: true });
    expect(tickerStep(1, 1)).toEqual({ step: 0, y: 0, animated: false });
  });

  it('a home without sensors shows its text as the one item', () => {
    renderHome(<SensorTicker />, homeRoot({ homes: [home([[11, 'Hall', []]])] }));
    expect(screen.getByText(t('NO_INSIDE_SENCE_DEVICE'))).toBeTruthy();
  });
});

describe('header line', () => {
  it('the bar after "location not set" parts it from the indoor readings on the same line', async () => {
    renderHome(<HomeHeader />, homeRoot({ homes: [home([[11, 'Hall', []]])] }));
    const line = await screen.findByTestId('home.header.line');
    // The link appears only once the first lookup has found that the home has no place; until then
    // the row is empty.
    await screen.findByTestId('home.weather.setLocation');
    // The bar must be the last thing in the link's text, as the ticker follows it on the line.
    expect(within(line).getByTestId('home.weather.setLocation')).toHaveTextContent(/ >\s+\|$/);
    expect(within(line).getByTestId('home.ticker')).toBeTruthy();
  });

  it('a burst of taps on "location not set" opens one place picker', async () => {
    // The header builds its model with the real GeoFence object, so replacing the method on that
    // object reaches it. The unsuccessful pick ends the flow before anything is saved.
    const pick = jest.spyOn(GeoFence, 'pickAddress').mockResolvedValue({ success: false } as never);
    renderHome(<HomeHeader />, homeRoot({ homes: [home([[11, 'Hall', []]])] }));
    const link = await screen.findByTestId('home.weather.setLocation');
    // The three presses come with no await between them, so the last two arrive while the first is
    // still waiting for the picker.
    fireEvent.press(link);
    fireEvent.press(link);
    fireEvent.press(link);
    await act(() => turns());
    expect(pick).toHaveBeenCalledTimes(1);
    pick.mockRestore();
  });
});
