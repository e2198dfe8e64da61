/*
 * Runs the geofence bridge against a module that records its calls, and checks which of them get
 * past the location permission. setUp fixes the platform's location answer and the token, then
 * returns the bridge, the recorded calls and the permission fakes. The first suite sends the
 * exports in EXPORTS through five permission states, then looks at the shape of refusals and at
 * the calls that ask nothing. The second covers what the module is told at sign-in and sign-out.
 * Bridges are built inside the tests, so no recorded call carries over from one test to the next.
 */
import { setUpPermissions } from '@/app/permissions/testSupport';

import { createGeoFence, type GeofenceRegion } from './geoFence';

// The bridge's permission step per export, on iOS (location scopes) and Android (every grant counts as
// always), with the module recorded instead of called. The explanation pop-up is closed as soon as it
// shows: the refusals here are those of a user who does not change the setting.

type Os = 'ios' | 'android';
type Location = { status: string; scope?: string };

const REGION: GeofenceRegion = { latitude: 30.27, longitude: 120.15, radius: 300, status: 'enter', conditionId: '9' };
const ALWAYS = { status: 'granted', scope: 'always' };
const IN_USE = { status: 'granted', scope: 'whenInUse' };
const DENIED = { status: 'denied' };

/**
 * An empty token stands for nobody signed in; the default is a signed-in user.
 */
function setUp(os: Os, location: Location, token = 'tok-1') {
  const perms = setUpPermissions({ os, recorded: ['LOCATION'] });
  perms.platform.set('LOCATION', location);
  // The options are recorded before onClose runs, so the pop-ups can still be counted although
  // they close within the same call.
  perms.popup.show = async (options) => {
    perms.popup.shows.push(options);
    options.onClose?.();
  };
  // Pairs of method name and argument list: getCurrentLocation(false) is kept as
  // ['getCurrentLocation', [false]].
  const calls: [string, unknown[]][] = [];
  const geo = createGeoFence({
    call: async (method, ...args) => {
      calls.push([method, args]);
      // The module answers with success whatever it is asked, so a result with success false can
      // only come from the bridge's own refusal.
      return { success: true, data: `${method} answer` };
    },
    hasPermission: perms.util.hasPermission,
    isIOS: () => os === 'ios',
    token: () => token,
    reportUrl: () => 'https://jux.test/app/smartHome/auto_scenes/enclosure/report',
    appKey: () => 'ios-app-id',
  });
  return { geo, calls, perms };
}

type Call = (geo: ReturnType<typeof setUp>['geo']) => Promise<unknown>;
/**
 * The key order matters: names are collected in this order and compared with the expected lists by
 * position.
 */
const EXPORTS: Record<string, Call> = {
  pickRegion: (geo) => geo.pickRegion({}),
  pickAddress: (geo) => geo.pickAddress({}),
  addRegion: (geo) => geo.addRegion(REGION),
  setRegionList: (geo) => geo.setRegionList([REGION]),
  getCurrentLocation: (geo) => geo.getCurrentLocation(),
};

describe('the permission step of each export', () => {
  // Which exports reach the module in each state; the others answer a refusal without calling it.
  it.each<[Os, string, string[], Location]>([
    ['ios', 'always allowed', ['pickRegion', 'pickAddress', 'addRegion', 'setRegionList', 'getCurrentLocation'], ALWAYS],
    ['ios', 'allowed while in use', ['pickAddress', 'getCurrentLocation'], IN_USE],
    ['ios', 'refused', [], DENIED],
    ['android', 'allowed', ['pickRegion', 'pickAddress', 'addRegion', 'setRegionList', 'getCurrentLocation'], { status: 'granted' }],
    ['android', 'refused', [], DENIED],
  ])('on %s with location %s the module is called for %j', async (os, _state, reached, location) => {
    const called: string[] = [];
    for (const [name, call] of Object.entries(EXPORTS)) {
      // A fresh bridge for each export, so that calls holds nothing but what this export sent.
      const { geo, calls } = setUp(os, location);
      const result = (await call(geo)) as { success: boolean };
      if (calls.length) called.push(name);
      // Success and a recorded call must go together: a refusal that still called the module, or a
      // success made up without it, fails here.
      expect(result.success).toBe(calls.length > 0);
    }
    expect(called).toEqual(reached);
  });

  it('a refused pick carries the whole permission answer, a refused region its grant and scope only', async () => {
    const { geo } = setUp('ios', IN_USE);
    const pick = await geo.pickRegion({ latitude: 1, longitude: 2, radius: 3 });
    // While-in-use location counts as granted, so permission is true even though the pick is
    // refused for not being allowed at all times.
    expect(pick).toMatchObject({ success: false, permission: true, showToast: false, status: { status: 'granted' } });
    const { geo: again } = setUp('ios', IN_USE);
    // toEqual treats a key set to undefined like a missing one, so this demands that isAlways has
    // no value, not that the key is there.
    expect(await again.addRegion(REGION)).toEqual({ success: false, permission: true, isAlways: undefined });
    const { geo: android } = setUp('android', DENIED);
    // setRegionList answers with the bare failure: neither the grant nor the scope is passed on.
    expect(await android.setRegionList([REGION])).toEqual({ success: false });
  });

  it('asks nothing for the exports without a permission step, and the two answerless ones never reach the module', async () => {
    const { geo, calls, perms } = setUp('ios', DENIED);
    await geo.removeRegion(REGION);
    await geo.removeAllRegions();
    await geo.getRegionList();
    await geo.getAddressInfo({ latitude: 1, longitude: 2 });
    await geo.setThemeInfo({ themeColor: '#0f0', navi_bg: '#ffffff', titleColor: '#000000', title: 'Select', right_title: 'OK' });
    await expect(geo.getAuthorizationStatus()).resolves.toEqual({ success: false });
    await expect(geo.requestAlwaysAuthorization()).resolves.toEqual({ success: false });
    expect(calls.map(([m]) => m)).toEqual(['removeRegion', 'removeAllRegions', 'getRegionList', 'getAddressInfo', 'setThemeInfo']);
    // Location is refused in this setup, yet the five calls above got through, because the
    // platform was not asked at all.
    expect(perms.platform.calls).toEqual([]);
  });

  it('the current position with `once` shows no pop-up when location was asked for before', async () => {
    const { geo, perms } = setUp('ios', DENIED);
    await expect(geo.getCurrentLocation(true)).resolves.toEqual({ success: false });
    expect(perms.popup.shows).toEqual([]);
    // Same bridge as before, so the one pop-up counted below belongs to this call without `once`.
    await geo.getCurrentLocation(false);
    expect(perms.popup.shows).toHaveLength(1);
  });
});

describe('server info and sign-out', () => {
  it('hands the report address, the iOS app id and the token to the module on iOS only, and only with a token', async () => {
    const ios = setUp('ios', ALWAYS);
    await ios.geo.setServerInfo();
    expect(ios.calls).toEqual([
      ['setServerInfo', [{ url: 'https://jux.test/app/smartHome/auto_scenes/enclosure/report', appKey: 'ios-app-id', token: 'tok-1', version: '1.0', type: 'appId' }]],
    ]);
    // Two separate reasons to send nothing: Android with a token, and iOS with an empty one. Both
    // resolve to undefined instead of a failure.
    for (const { geo, calls } of [setUp('android', ALWAYS), setUp('ios', ALWAYS, '')]) {
      await expect(geo.setServerInfo()).resolves.toBeUndefined();
      expect(calls).toEqual([]);
    }
  });

  it.each<[Os, string[]]>([
    ['ios', ['removeAllRegions', 'setServerInfo']],
    ['android', ['removeAllRegions']],
  ])('sign-out on %s forgets the regions and leaves the module no token', async (os, methods) => {
    const { geo, calls } = setUp(os, ALWAYS);
    await geo.signOut();
    // The order is fixed although signOut runs both calls together: the array given to Promise.all
    // is built from left to right, so the removal is recorded first.
    expect(calls.map(([m]) => m)).toEqual(methods);
    // calls[1][1] is the argument list of the second call. Address, key and token are all blanked,
    // while version and type stay as they are at sign-in.
    if (os === 'ios') expect(calls[1][1]).toEqual([{ url: '', appKey: '', token: '', version: '1.0', type: 'appId' }]);
  });
});
