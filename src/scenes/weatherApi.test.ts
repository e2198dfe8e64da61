/*
 * Runs the weather API and the cities store against the development cloud, checking both the
 * answers and the requests behind them. Position tests go through a wrapper that records each call
 * and still forwards it, so replies come from the cloud while the test can count traffic. City
 * list tests pass an in-memory key-value store and a country code into the call, then read that
 * store directly to see what was kept. The failure case swaps the cloud for a stub, and the last
 * test goes through the whole store root.
 */
import { juxRequest } from '@/app/http/juxClient';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { signedInCloudPerFile } from '@/test/signedInCloud';

import { toBd09 } from '../../devcloud/places';
import { CITY_LIST_COUNTRY_KEY, CITY_LIST_KEY, createWeatherApi, type CityEntry } from './weatherApi';

// The weather endpoints of the development cloud through the app's API, and the city list the phone
// keeps per country: Hong Kong, Taiwan and Macao asked as provinces of China, a damaged copy fetched
// again, a kept empty list answered until the country changes.

const ctx = signedInCloudPerFile();

/** The app's weather API with a count of the requests it really sent. */
function countedApi() {
  const sent: { path: string; body: unknown }[] = [];
  // Each call is recorded before it is forwarded unchanged, so a refused request counts too, while
  // an answer taken from the phone leaves `sent` as it was.
  const api = createWeatherApi(((path: string, options?: { body?: unknown }) => {
    sent.push({ path, body: options?.body });
    return juxRequest(path, options as never);
  }) as typeof juxRequest);
  return { api, sent };
}

describe('weather at a position', () => {
  it.each([
    ['a WGS-84 point in Hong Kong', { latitude: 22.28, longitude: 114.16, coordinateSystem: 'WGS84' }, '香港', /^CN/],
    ['the BD-09 form of the same point', { ...toBd09({ latitude: 22.28, longitude: 114.16 }), coordinateSystem: 'BD-09' }, '香港', /^CN/],
    ['a point without a system, taken as WGS-84', { latitude: 51.5, longitude: -0.12 }, 'London', /^GB/],
  ])('answers the nearest place for %s', async (_what, place, city, cityId) => {
    const { api } = countedApi();
    const info = await api.queryWeatherInfoFromLocation(place);
    // Only the id's country prefix and the field types are checked, since the current weather
    // values are not set by this test.
    expect(info.data).toMatchObject({ cityId: expect.stringMatching(cityId), temperature: expect.any(Number), condCode: expect.any(String) });
    expect((await api.queryCityInfoFromLocation(place)).data).toMatchObject({ citySimpleName: city });
  });

  it('answers the weather scenes look at, as tests change it', async () => {
    // The position below has to resolve to this same city for the report to show up. In the answer
    // `tmp` -7 becomes `temperature`, `pm25` 90 becomes `airQuality`, `heavy_snow` becomes code
    // '402', and `rainfall`, which the report leaves out, reads 0.
    ctx.state.engine.weatherReported({ cityName: 'hangzhou' }, { tmp: -7, hum: 20, pm25: 90, cond: 'heavy_snow' });
    const info = await countedApi().api.queryWeatherInfoFromLocation({ latitude: 30.27, longitude: 120.15, coordinateSystem: 'WGS84' });
    expect(info.data).toMatchObject({ temperature: -7, humidity: 20, airQuality: 90, condCode: '402', rainfall: 0 });
  });

  // Each row breaks one rule: a latitude past 90, an unaccepted coordinate system, a number sent
  // as text, no body, no level, a country code that is not two capitals, a province name that is
  // not text.
  it.each([
    ['app/weather/global/info', { latitude: 91, longitude: 0 }],
    ['app/weather/global/info', { latitude: 30, longitude: 120, coordinateSystem: 'GCJ-02' }],
    ['app/weather/location', { latitude: '30', longitude: 120 }],
    ['app/weather/location', undefined],
    ['app/weather/global/cities', { countryCode: 'CN' }],
    ['app/weather/global/cities', { level: '4', countryCode: 'china' }],
    ['app/weather/global/cities', { level: '4', countryCode: 'CN', pnameCn: 7 }],
  ])('refuses a malformed body to %s with a failure code and a message', async (path, body) => {
    // Sent with the plain client because the bodies are malformed on purpose; a refusal arrives as
    // a resolved answer, not a thrown error.
    const answer = await juxRequest(path, { method: 'POST', body });
    expect(answer).toMatchObject({ success: false, code: 400, message: expect.stringMatching(/\w/) });
  });
});

describe('the city list', () => {
  // Passing the same `kv` to two calls stands for one phone asked twice; a different `code` stands
  // for a changed country.
  const cacheFor = (kv: MemoryKeyValue, code: string) => ({ kv, countryCode: async () => code });
  const names = (list: CityEntry[]) => list.map((c) => c.cityEN);

  it.each([
    ['HK', { level: '4', countryCode: 'CN', pnameCn: '香港' }, 'hongkong'],
    ['TW', { level: '4', countryCode: 'CN', pnameCn: '台湾' }, 'taibei'],
    ['MO', { level: '4', countryCode: 'CN', pnameCn: '澳门' }, 'macao'],
    ['CN', { level: '4', countryCode: 'CN' }, 'beijing'],
    ['US', { level: '4', countryCode: 'US' }, 'New York'],
  ])('for %s is asked as %j, kept under the user’s own code, then answered from the phone', async (code, body, city) => {
    const kv = new MemoryKeyValue();
    const { api, sent } = countedApi();
    const first = await api.queryCities(cacheFor(kv, code));
    expect(sent).toEqual([{ path: 'app/weather/global/cities', body }]);
    expect(names(first.data)).toContain(city);
    // Gives pending promise callbacks a turn, so a store write not awaited by the query can land
    // before the keys are read.
    await Promise.resolve();
    expect(kv.values.get(CITY_LIST_COUNTRY_KEY)).toBe(code);
    const again = await api.queryCities(cacheFor(kv, code));
    // Still 1 after two queries, so the second answer cost no request.
    expect(sent).toHaveLength(1);
    expect(again).toEqual({ code: 200, success: true, message: '本次请求成功', data: first.data });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[{"cityEN": "bei'],
    ['JSON but not a list', '{"cityEN": "beijing"}'],
  ])('is fetched again when the kept copy is %s, and the copy is mended', async (_what, text) => {
    // The stored country already matches, so only the state of the list text can cause the new
    // request. For the missing case the key is left out altogether.
    const kv = new MemoryKeyValue({ [CITY_LIST_COUNTRY_KEY]: 'CN', ...(text === undefined ? {} : { [CITY_LIST_KEY]: text }) });
    const { api, sent } = countedApi();
    const answer = await api.queryCities(cacheFor(kv, 'CN'));
    expect(sent).toHaveLength(1);
    expect(answer.success).toBe(true);
    await Promise.resolve();
    expect(JSON.parse(kv.values.get(CITY_LIST_KEY)!)).toEqual(answer.data);
  });

  it('keeps answering a kept empty list until the country changes, then replaces both keys', async () => {
    const kv = new MemoryKeyValue({ [CITY_LIST_KEY]: '[]', [CITY_LIST_COUNTRY_KEY]: 'CN' });
    const { api, sent } = countedApi();
    // An empty list is valid JSON and a list, so it counts as kept: no request for CN, then one as
    // soon as the code is US.
    expect((await api.queryCities(cacheFor(kv, 'CN'))).data).toEqual([]);
    expect(sent).toHaveLength(0);
    const us = await api.queryCities(cacheFor(kv, 'US'));
    expect(sent).toHaveLength(1);
    await Promise.resolve();
    expect([kv.values.get(CITY_LIST_COUNTRY_KEY), JSON.parse(kv.values.get(CITY_LIST_KEY)!)]).toEqual(['US', us.data]);
  });

  it('keeps nothing from a failed request', async () => {
    const kv = new MemoryKeyValue({ [CITY_LIST_KEY]: '[{"cityEN":"beijing"}]', [CITY_LIST_COUNTRY_KEY]: 'CN' });
    // JP differs from the stored CN, so the kept list cannot answer and the failing stub is
    // reached.
    const api = createWeatherApi((async () => ({ code: 0, success: false, message: '', data: {} })) as never);
    expect((await api.queryCities(cacheFor(kv, 'JP'))).success).toBe(false);
    expect([...kv.values.keys()].sort()).toEqual([CITY_LIST_KEY, CITY_LIST_COUNTRY_KEY].sort());
    expect(kv.values.get(CITY_LIST_COUNTRY_KEY)).toBe('CN');
  });

  it('reaches the cities store for the user’s stored country', async () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue({ countryCode: 'MO' }) });
    await root.cities.query();
    // The exact list in order, so a query for the whole of China would fail here.
    expect(names(root.cities.data!)).toEqual(['macao', 'dangzai', 'luhuan']);
  });
});
