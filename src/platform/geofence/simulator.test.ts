/*
 * Calls the simulator the way the app does, through `callGeofence`, so the callback bridge is
 * tested along with it. State set by one call is read back by a later one, which is why the calls
 * are awaited in order.
 */
import { fakePosition } from './fakePosition';
import { callGeofence, geofenceSimulator } from './index';

// Without the native module the simulator answers through the same callback: regions in memory, the
// position from the location service and addresses from the development places.

afterEach(() => {
  // The simulator and the fake position are shared by the whole module, so regions, planned
  // failures and a moved position would leak into the next test.
  geofenceSimulator.reset();
  fakePosition.reset();
});

const region = (conditionId: string, radius = 100) => ({ conditionId, latitude: 30.27, longitude: 120.15, radius, status: 'enter' });

describe('the geofence simulator', () => {
  it('keeps regions: added once per condition, removed by condition, replaced whole by a list', async () => {
    await callGeofence('addRegion', region('1'));
    // The same condition with another radius replaces the first region, so the list below holds
    // "1" once, with radius 300.
    await callGeofence('addRegion', region('1', 300));
    await callGeofence('addRegion', region('2'));
    await callGeofence('removeRegion', { conditionId: '2' });
    expect((await callGeofence('getRegionList')).data).toEqual([region('1', 300)]);
    await callGeofence('setRegionList', [region('3'), region('4')]);
    expect((await callGeofence('getRegionList')).data).toEqual([region('3'), region('4')]);
    await callGeofence('removeAllRegions');
    expect((await callGeofence('getRegionList')).data).toEqual([]);
  });

  it('answers the position of the location service, and an error without one', async () => {
    fakePosition.current = { latitude: 22.28, longitude: 114.16 };
    await expect(callGeofence('getCurrentLocation', false)).resolves.toEqual({ success: true, data: { latitude: 22.28, longitude: 114.16 } });
    // The position lookup now throws, and the simulator passes that on through the callback as an
    // error.
    fakePosition.current = undefined;
    await expect(callGeofence('getCurrentLocation', false)).resolves.toMatchObject({ success: false });
  });

  it.each([
    ['a point in Hong Kong', { latitude: 22.3, longitude: 114.17 }, ['Statue Square, Central', '香港特别行政区']],
    ['a point nearer Tokyo than Sapporo', { latitude: 36, longitude: 139.9 }, ['Marunouchi, Chiyoda', 'Tokyo']],
  ])('the address of %s is that of the nearest development place', async (_name, at, lines) => {
    // The lines are the place's address followed by its city, whatever the distance to the point
    // asked for.
    await expect(callGeofence('getAddressInfo', at)).resolves.toEqual({ success: true, data: { FormattedAddressLines: lines } });
  });

  it.each([
    ['no position', undefined],
    ['a position that is no number', { latitude: 31.2, longitude: Number.NaN }],
  ])('refuses the address of %s', async (_name, at) => {
    // NaN has the type number but is not finite, so it is refused just like a missing position.
    await expect(callGeofence('getAddressInfo', at)).resolves.toMatchObject({ success: false, err: expect.any(Error) });
  });

  it('fails a named method once, as a module error', async () => {
    // The name is removed as the failure is raised, so the second call goes through.
    geofenceSimulator.failNext.add('setRegionList');
    await expect(callGeofence('setRegionList', [region('1')])).resolves.toMatchObject({ success: false });
    await expect(callGeofence('setRegionList', [region('1')])).resolves.toEqual({ success: true, data: undefined });
  });
});
