/*
 * Runs the region sync and the task routing against a simulated geofence module and fake
 * permissions, so the outcome is read from the regions the simulator holds afterwards. Each sync
 * test starts with one old region and full location permission, then changes the one condition it
 * is about. Whether the old region survives shows how far the sync got: still there means it
 * stopped before removal, an empty list means removal ran and nothing was armed.
 */
import type { JuxResult } from '@/app/http/types';
import { geofenceSimulator } from '@/platform/geofence';
import { fakePermissions } from '@/platform/permissions/fake';
import { withProducts } from '@/test/products';

import { GeoFence } from './geoFence';
import { sceneTaskRoute, syncRegions } from './sceneNative';

const OLD = { conditionId: 'old' };
const fence = (id: number) => ({ id, latitude: 30, longitude: 120, radius: 100, status: 'enter' });
/**
 * A failed reply still carries its data, so the failure case proves that the success flag decides
 * and not the presence of fences.
 */
const reply = (data: unknown, success = true) => ({ queryGeoFencies: async () => ({ code: success ? 200 : 500, message: '', success, data }) as JuxResult<Record<string, unknown>[]> });

describe('syncRegions', () => {
  beforeEach(() => {
    geofenceSimulator.reset();
    fakePermissions.reset();
    geofenceSimulator.regions = [OLD];
    fakePermissions.set('LOCATION', { status: 'granted', scope: 'always' });
  });

  it('hands over the first 20 regions in the reply order, ids as text', async () => {
    await syncRegions(reply(Array.from({ length: 25 }, (_, i) => fence(i + 1))), [1, 2]);
    const regions = geofenceSimulator.regions as { conditionId: string }[];
    expect(regions).toHaveLength(20);
    expect([regions[0].conditionId, regions[19].conditionId]).toEqual(['1', '20']);
  });

  it.each([
    ['a failed request', reply([fence(1)], false), undefined, [OLD]],
    ['a failed removal', reply([fence(1)]), 'removeAllRegions', [OLD]],
    ['no fences', reply([]), undefined, []],
  ])('after %s hands nothing new over', async (_name, api, failing, expected) => {
    if (failing) geofenceSimulator.failNext.add(failing as 'removeAllRegions');
    await syncRegions(api, [1]);
    expect(geofenceSimulator.regions).toEqual(expected);
  });

  // Both states leave the old region in place, so a missing permission has to be noticed before
  // anything is removed.
  it.each([
    ['allowed only while in use', { status: 'granted', scope: 'whenInUse' }],
    ['refused', { status: 'denied' }],
  ])('keeps the regions watched so far while location is %s', async (_name, state) => {
    fakePermissions.set('LOCATION', state);
    await syncRegions(reply([fence(1)]), [1]);
    expect(geofenceSimulator.regions).toEqual([OLD]);
  });

  it.each([
    ['while the fences were asked for', 'request'],
    ['while the old regions were removed', 'removal'],
  ])('a sign-out %s stops the sync before it arms the old user\'s regions', async (_name, when) => {
    let current = true;
    // The comma expression flips the flag before the reply is awaited, so in the "request" case
    // the session has ended by the time the fences arrive.
    const api = { queryGeoFencies: async () => ((current = when !== 'request'), await reply([fence(1)]).queryGeoFencies()) };
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const removeAll = GeoFence.removeAllRegions.bind(GeoFence);
    jest.spyOn(GeoFence, 'removeAllRegions').mockImplementation(async () => {
      if (when === 'removal') current = false;
      return removeAll();
    });
    await syncRegions(api, [1], () => current);
    // A sign-out during the request leaves the old region untouched, while one during removal
    // finds it already gone; in neither case may fence 1 appear.
    expect(geofenceSimulator.regions).toEqual(when === 'request' ? [OLD] : []);
    jest.restoreAllMocks();
  });

  it('with no fences left, forgets the old regions without asking for location', async () => {
    // Refused permission keeps the old region when there is a fence to arm, but with an empty
    // reply it must not matter or even be asked about.
    fakePermissions.set('LOCATION', { status: 'denied' });
    await syncRegions(reply([]), [1]);
    expect(geofenceSimulator.regions).toEqual([]);
    expect(fakePermissions.calls).toEqual([]);
  });
});

describe('sceneTaskRoute', () => {
  const drawn = { name: 'DRAWN', render: () => null, support: ['result'] };
  withProducts([
    { productKey: 'pk-one', scene: { taskTypes: [drawn] } },
    { productKey: 'pk-two', scene: { taskTypes: [drawn, { name: 'LIST' }] } },
    { productKey: 'pk-plain', scene: { taskTypes: [{ name: 'LIST' }] } },
  ]);
  // No panel is loaded, so the tasks can come only from the products' own lists.
  const templates = { getComponent: () => null };

  // The direct route needs a single task that has a render function and supports the requested
  // kind; each remaining row breaks one of these conditions or has no product at all.
  it.each([
    ['one drawn task for its kind', 'pk-one', 'result', 'SceneSelectDeviceResult'],
    ['one drawn task of the other kind', 'pk-one', 'condition', 'SceneSelectDevice'],
    ['two tasks', 'pk-two', 'result', 'SceneSelectDevice'],
    ['one task that is not drawn', 'pk-plain', 'result', 'SceneSelectDevice'],
    ['an unknown product', 'pk-none', 'result', 'SceneSelectDevice'],
  ] as const)('%s opens %s', (_name, productKey, type, route) => {
    const { name, params } = sceneTaskRoute({ type, productKey, taskIndex: 'new' }, templates);
    expect(name).toBe(route);
    expect(params.task === undefined).toBe(route === 'SceneSelectDevice');
  });
});
