/*
 * Runs three stores against a fake weather API whose promises stay open until a test resolves
 * them. A test starts one or more queries, reads the store while they are pending, resolves the
 * held answers by index in the order it wants, and reads the store again. The weather and cities
 * stores come out of a StoreRoot given the fake, while the location store is built directly with a
 * stubbed position source. Expected values are read after awaiting the query itself or, where its
 * promise was dropped, after settle().
 */
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import { StoreRoot } from '@/startup/storeRoot';
import { deferred, type Deferred } from '@/test/deferred';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { LocationStore } from './locationStore';
import type { CityInfo, WeatherApi, WeatherInfo } from './weatherApi';

// The weather, location and city stores over answers the test releases in any order: only the latest
// query of a store counts, failures leave the documented state, and nothing throws.

const ok = <T>(data: T): JuxResult<T> => ({ code: 200, success: true, message: '', data });

/**
 * The payload is unknown because one list holds the answers of all three API methods;
 * ok<WeatherInfo>(...) and the like restore the type where an answer is given.
 */
type Pending = Deferred<JuxResult<unknown>>;

/** A weather API whose every answer waits until the test gives it. */
function heldApi() {
  // Kept in the order the requests were made, not answered: held[0] is the first request of the
  // test even when held[1] is resolved before it.
  const held: { path: string; body: unknown; answer: Pending }[] = [];
  // The label is fixed when the API object is built and the body arrives with the call. The push
  // happens inside the call, so an entry exists as soon as a store has reached the API.
  const hold = (path: string) => (body: unknown) => {
    const answer = deferred<JuxResult<unknown>>();
    held.push({ path, body, answer });
    // never is assignable to every type, which lets one function stand in for methods with
    // different results.
    return answer.promise as never;
  };
  const api = {
    queryWeatherInfoFromLocation: hold('info'),
    queryCityInfoFromLocation: hold('location'),
    queryCities: hold('cities'),
  } as unknown as WeatherApi;
  return { api, held };
}

/**
 * Gives promise continuations five microtask turns without any timer. A longer chain of awaits in
 * a store would need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('weather store', () => {
  const shanghai = { latitude: 31.23, longitude: 121.47, cityName: '上海', coordinateSystem: 'WGS84' };
  const london = { latitude: 51.5, longitude: -0.13, cityName: 'London', coordinateSystem: 'BD-09' };

  it('takes the place at once and keeps it when the weather request fails', async () => {
    const { api, held } = heldApi();
    const { weather } = new StoreRoot({ kv: new MemoryKeyValue(), weatherApi: api });
    weather.update({ data: { temperature: 3 } });
    const query = weather.query(shanghai);
    // Read before any await in the test: query() sets the place synchronously, up to its own first
    // await.
    expect(weather).toMatchObject({ cityName: '上海', latitude: 31.23, loading: true, data: {} });
    // cityName belongs to the store only; the request carries the coordinates and their system.
    expect(held[0].body).toEqual({ latitude: 31.23, longitude: 121.47, coordinateSystem: 'WGS84' });
    held[0].answer.resolve(juxFailure(0));
    expect((await query).success).toBe(false);
    expect(weather).toMatchObject({ cityName: '上海', latitude: 31.23, longitude: 121.47, loading: false, data: {} });
  });

  it('drops an earlier answer that arrives last: the latest place keeps its own weather and its loading', async () => {
    const { api, held } = heldApi();
    const { weather } = new StoreRoot({ kv: new MemoryKeyValue(), weatherApi: api });
    void weather.query(shanghai);
    const second = weather.query(london);
    // The first query holds number 1 while the store's counter stands at 2, so its answer returns
    // early without touching data or loading.
    held[0].answer.resolve(ok<WeatherInfo>({ temperature: 30, cityId: 'CN1' }));
    await settle();
    // The first answer must not end loading: confirm would otherwise build a record before London's weather came.
    expect(weather).toMatchObject({ cityName: 'London', loading: true, data: {} });
    held[1].answer.resolve(ok<WeatherInfo>({ temperature: 8, cityId: 'GB1' }));
    await second;
    expect(weather).toMatchObject({ cityName: 'London', loading: false, data: { temperature: 8 } });
    expect(held[1].body).toMatchObject({ coordinateSystem: 'BD-09' });
  });

  it('clearing forgets the place and a query still under way', async () => {
    const { api, held } = heldApi();
    const { weather } = new StoreRoot({ kv: new MemoryKeyValue(), weatherApi: api });
    void weather.query(shanghai);
    // Clearing moves the counter from 1 to 2, so the query that resumes below with number 1 is
    // ignored.
    weather.clearData();
    held[0].answer.resolve(ok<WeatherInfo>({ temperature: 30 }));
    await settle();
    expect(weather).toMatchObject({ cityName: undefined, latitude: undefined, longitude: undefined, loading: false, data: {} });
  });
});

describe('location store', () => {
  const here = { latitude: 22.28, longitude: 114.16 };
  // Each call takes the next answer, so overlapping queries get different positions; once the
  // answers run out, locating fails.
  const geoOf = (...answers: { success: boolean; data?: unknown }[]) => ({ getCurrentLocation: jest.fn(async () => answers.shift() ?? { success: false }) });

  it('gives the position with its city, and keeps both', async () => {
    const { api, held } = heldApi();
    const store = new LocationStore({} as StoreRoot, api, geoOf({ success: true, data: { ...here, accuracy: 5 } }));
    const query = store.query();
    // The city request needs the position, so held[0] appears only after the asynchronous locating
    // has finished.
    await settle();
    expect(store.loading).toBe(true);
    held[0].answer.resolve(ok<CityInfo>({ city: '香港特别行政区', citySimpleName: '香港' }));
    expect(await query).toEqual({ ...here, accuracy: 5, detail: { city: '香港特别行政区', citySimpleName: '香港' } });
    expect(store).toMatchObject({ ...here, loading: false, detail: { citySimpleName: '香港' } });
  });

  it.each([
    ['the location is refused', { success: false }, undefined],
    ['the position is not two numbers', { success: true, data: { latitude: 'north' } }, undefined],
    ['the city request fails', { success: true, data: here }, juxFailure(0)],
  ])('forgets the last position and gives nothing when %s', async (_why, located, city) => {
    const { api, held } = heldApi();
    const store = new LocationStore({} as StoreRoot, api, geoOf(located));
    // An old position is put in first, so the undefined fields expected below show that it was
    // removed and not merely never set.
    store.update({ ...here, detail: { city: 'old' } });
    const query = store.query();
    await settle();
    // The first two rows supply no city answer; the optional chaining lets them pass when no city
    // request was made.
    held[0]?.answer.resolve(city!);
    expect(await query).toBeUndefined();
    expect(store).toMatchObject({ latitude: undefined, longitude: undefined, detail: undefined, loading: false });
  });

  it('lets only the latest locating set the position', async () => {
    const { api, held } = heldApi();
    const store = new LocationStore({} as StoreRoot, api, geoOf({ success: true, data: here }, { success: true, data: { latitude: 1, longitude: 2 } }));
    const first = store.query();
    const second = store.query();
    await settle();
    held[1].answer.resolve(ok<CityInfo>({ city: 'B' }));
    expect(await second).toMatchObject({ latitude: 1, detail: { city: 'B' } });
    held[0].answer.resolve(ok<CityInfo>({ city: 'A' }));
    // An overtaken query gives its caller nothing, even though its own city request succeeded.
    expect(await first).toBeUndefined();
    expect(store).toMatchObject({ latitude: 1, detail: { city: 'B' }, loading: false });
  });
});

describe('cities store', () => {
  it('starts loading, empties the list while asking, and keeps only the latest answer', async () => {
    const { api, held } = heldApi();
    const { cities } = new StoreRoot({ kv: new MemoryKeyValue(), weatherApi: api });
    expect(cities.loading).toBe(true);
    cities.update({ data: [{ cityEN: 'old' }], loading: false });
    const first = cities.query();
    // The old list is gone while asking, and undefined keeps "no list yet" apart from an empty
    // list.
    expect(cities).toMatchObject({ data: undefined, loading: true });
    const second = cities.query();
    // No settle() is needed before reading held here, so the cities store must call the API before
    // its first await. The later query is answered first and the older one last, which is the
    // order that could overwrite the list.
    held[1].answer.resolve(ok([{ cityEN: 'beijing' }]));
    await second;
    held[0].answer.resolve(ok([{ cityEN: 'stale' }]));
    await first;
    expect(cities.data).toEqual([{ cityEN: 'beijing' }]);
    expect(cities.loading).toBe(false);
  });

  it.each([
    ['a failed request', juxFailure(0)],
    ['an answer that is not a list', ok({ cityEN: 'beijing' })],
  ])('has no list after %s', async (_what, answer) => {
    const { api, held } = heldApi();
    const { cities } = new StoreRoot({ kv: new MemoryKeyValue(), weatherApi: api });
    const query = cities.query();
    held[0].answer.resolve(answer);
    await query;
    expect(cities).toMatchObject({ data: undefined, loading: false });
  });
});
