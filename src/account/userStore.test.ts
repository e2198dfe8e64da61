/*
 * Drives `UserStore` through real requests to a development cloud shared by the whole file, and
 * checks both what was sent and what the store keeps. Each test gets a new `StoreRoot`, a working
 * connection and an empty request journal. The signed-in group also loads the profile first,
 * because the changes build on the fields already in `userInfo`.
 */
import { signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState, developmentCode } from '../../devcloud/state';
import { connectionCut } from '../../devcloud/testing';
import { userApi } from './api';

// The profile store against the development cloud.

const network = connectionCut();
let root: StoreRoot;

const dev = cloudPerFile({ state: () => new CloudState(), handlers: [network.handler] });
beforeEach(() => {
  network.on = false;
  // The cloud outlives each test, so its journal is emptied; otherwise request counts and `sent`
  // could pick up an earlier test's calls.
  dev.state.journal.length = 0;
  root = new StoreRoot({ kv: new MemoryKeyValue() });
});

/**
 * Gives the `data` part of the latest request to the path, and throws when there was none.
 */
const sent = (path: string) => JSON.parse(dev.state.requestsTo(path).at(-1)!.body).data;

it('getUserInfo while signed out sends nothing and fails with an empty record', async () => {
  const result = await root.userState.getUserInfo();
  expect(result).toMatchObject({ success: false, data: {} });
  // `getUserInfo` returns its failure before calling the API when the session has no token.
  expect(dev.state.requestsTo('app/smartHome/users/detail')).toHaveLength(0);
});

describe('signed in', () => {
  beforeEach(async () => {
    await signIn(dev.state);
    expect((await root.userState.getUserInfo()).success).toBe(true);
  });

  it('getUserInfo keeps every field the cloud sends', () => {
    expect(root.userState.userInfo).toMatchObject({ nickname: 'Demo', mobile: '+8613800000000', uid: '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50' });
  });

  it('changeUserInfo sends the six profile fields plus the patch; afterwards the profile is exactly that body', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await root.userState.changeUserInfo({ nickname: 'Neo', lang: 'en' }, onSuccess, onFailure);
    const body = { address: '', avatar: '', nickname: 'Neo', gender: 1, mobile: '+8613800000000', email: 'demo@kavro.test', lang: 'en' };
    expect(sent('app/smartHome/users')).toEqual(body);
    // The body replaces the profile instead of merging into it, so the `uid` loaded at sign-in is
    // gone and the patch's `lang` stays.
    expect(root.userState.userInfo).toEqual(body);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The first row is answered by the cloud, which refuses a 21-character nickname with 400; the
  // second never gets an answer and reports code 0.
  it.each([
    ['refused by the cloud', () => undefined, { nickname: 'x'.repeat(21) }, 400],
    ['without a connection', () => void (network.on = true), { nickname: 'Neo' }, 0],
  ])('a change %s keeps the old profile and calls only the failure callback', async (_label, before, patch, code) => {
    const old = root.userState.userInfo;
    before();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await root.userState.changeUserInfo(patch, onSuccess, onFailure);
    // Compares identity, not content: a failed change must not even assign an equal copy.
    expect(root.userState.userInfo).toBe(old);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ success: false, code }));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('updateUserInfo with a code sent to the new number changes only the mobile', async () => {
    // The cloud has to issue a code for the new number before the change can succeed.
    await userApi.getMobileCode({ mobile: '+8613811112222', type: 2 }, 'en');
    const before = { ...root.userState.userInfo };
    const onSuccess = jest.fn();
    await root.userState.updateUserInfo({ mobile: '+8613811112222', code: developmentCode() }, onSuccess);
    expect(root.userState.userInfo).toEqual({ ...before, mobile: '+8613811112222' });
    expect(onSuccess).toHaveBeenCalled();
  });

  it('updateEmail to an address another account holds fails with 9018 and changes nothing', async () => {
    // A code is requested for the taken address first, so that the refusal concerns the address
    // and not a missing code.
    await userApi.getMailCode({ mail: 'guest@kavro.test', type: 2 }, 'en');
    const onFailure = jest.fn();
    await root.userState.updateEmail({ mail: 'guest@kavro.test', code: developmentCode() }, undefined, onFailure);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: 9018 }));
    expect(root.userState.userInfo.email).toBe('demo@kavro.test');
  });
});
