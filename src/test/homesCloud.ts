import { DEMO_UID, GUEST_UID, resetClientState, settle, signIn } from '@/app/http/testSupport';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';

// A small cloud of three homes for the home, room, group and favourite tests: home 7 is the demo
// user's and shared with the guest; home 8 is the guest's and shared with the demo user; home 9 is the
// guest's alone. Each test gets a fresh state behind one server per file.

export { DEMO_UID, GUEST_UID };
export const CAROL_UID = 'c4a1b2c3d4e5f60718293a4b5c6d7e8f';
export const CAROL_MOBILE = '+8613700000000';
export const GUEST_USER_ID = 10002;

export function homesState(): CloudState {
  const base = loadScenario();
  return new CloudState({
    ...base,
    users: [...base.users, { uid: CAROL_UID, userId: 10003, nickname: 'Carol', mobile: CAROL_MOBILE, email: 'carol@kavro.test' }],
    devices: {
      bound: [
        { uid: DEMO_UID, mac: 'm-1', productKey: 'pk-1', sno: '41', homeId: 7, roomId: 70, name: 'Lamp' },
        { uid: DEMO_UID, mac: 'm-2', productKey: 'pk-1', sno: '42', homeId: 7, roomId: 71, name: 'Fan' },
        { uid: DEMO_UID, mac: 'm-4', productKey: 'pk-1', sno: '44', homeId: 7, roomId: 71, name: 'Heater' },
        { uid: GUEST_UID, mac: 'm-3', productKey: 'pk-1', sno: '43', homeId: 8, roomId: 80, name: 'Kettle' },
      ],
      nearby: [],
    },
    homes: [
      {
        id: 7,
        name: 'Main',
        owner: DEMO_UID,
        members: [{ uid: GUEST_UID, remark: 'Neighbour' }],
        rooms: [
          { id: 70, name: 'Hall', default: true },
          { id: 71, name: 'Attic', icon: 'attic', groups: [{ id: 5, name: 'Pair', snos: ['42', '44'], gwDid: 'gw-1', multicastId: '8001' }] },
        ],
        favorites: [{ id: 60, type: 1, sno: '41' }],
      },
      { id: 8, name: 'Lent', owner: GUEST_UID, members: [DEMO_UID], rooms: [{ id: 80, name: 'Den', default: true }] },
      { id: 9, name: 'Other', owner: GUEST_UID, longitude: 116.4, latitude: 39.9, rooms: [{ id: 90, name: 'Yard', default: true }] },
    ],
  });
}

/** One development cloud for the file; `state()` is the fresh state of the running test. */
export function homesCloudForFile(signInAs: string = DEMO_UID) {
  let state = homesState();
  let cloud: DevCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ state: new Proxy({} as CloudState, { get: (_t, k) => Reflect.get(state, k, state) }) });
  });
  afterAll(() => cloud.close());
  // Reloads that actions start without waiting finish inside their own test, under its session.
  afterEach(() => settle(20));
  beforeEach(async () => {
    resetClientState();
    state = homesState();
    await signIn(state, { uid: signInAs });
  });
  return {
    state: () => state,
    /** Signs the app in as another user of the same state. */
    signInAs: async (uid: string) => {
      resetClientState();
      await signIn(state, { uid });
    },
    /** Journal entries of the home family's paths (the scenes and contact stores load a home's own by themselves). */
    sent: () => state.journal.filter((e) => e.path.startsWith('app/smart') && !e.path.includes('scenes') && !e.path.includes('emergency_contacts')),
  };
}
