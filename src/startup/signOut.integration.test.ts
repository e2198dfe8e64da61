import { runInAction } from 'mobx';

import { logout, session, setUserDataReset } from '@/account/session';
import { GUEST_UID, resetClientState, signIn } from '@/app/http/testSupport';
import { panelStorageKey } from '@/panels/service/panelStorage';
import { fakeFiles } from '@/platform/files/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { HeaderWeather, WEATHER_CACHE_KEY } from '@/screens/Home/header/headerWeather';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';
import { cloudPerFile } from '@/test/signedInCloud';

import { StoreRoot } from './storeRoot';

// Two people on one phone: the first uses the app's roads over the development cloud and signs out,
// the second signs in. Nothing of the first may be left in any store, stored key or file.

const dev = cloudPerFile();

// Only the first user has these: their second home and what they typed on the way. (The home they share
// with the second user, its owner's name and address included, is the second user's to see as well.)
const FIRST_USER = ['Hotel room', 'pin-of-demo', 'Demo-Home', 'wifi-pass-of-demo', 'A1B2C3D4E5F6'];

// Kept on purpose: they belong to the phone, not to an account (README, "Sessions").
const KEPT = new Set(['languageKey', 'countryCode', 'phoneCode', 'account']);

/** Everything the stores hold in memory, as text; collaborators and functions left out. */
function memoryText(root: StoreRoot): string {
  const seen = new WeakSet<object>();
  const stores = Object.fromEntries(Object.entries(root).filter(([k]) => !['kv', 'serverConfig', 'disposers', 'hydrating'].includes(k)));
  return JSON.stringify({ stores, gatewayNetMode }, (key, value: unknown) => {
    if (['root', 'deps', 'api', 'geo'].includes(key) || typeof value === 'function') return undefined;
    if (value instanceof Map) return Object.fromEntries(value);
    if (value && typeof value === 'object') {
      if (seen.has(value)) return undefined;
      seen.add(value);
    }
    return value;
  });
}

const found = (text: string) => FIRST_USER.filter((marker) => text.includes(marker));

it('leaves nothing of the first user in memory, in stored keys or in files for the second', async () => {
  resetClientState();
  fakeFiles.reset();
  const kv = new MemoryKeyValue({ languageKey: 'en' });
  const root = new StoreRoot({ kv });
  setUserDataReset(() => root.resetUserData());
  await root.initCache();
  const first = await signIn(dev.state);

  // The first user's roads: homes, devices, scenes, messages, contacts, voice linking, a panel's storage,
  // adding a gateway, the header's weather.
  await root.homes.initUserHomeInfo();
  await root.userState.getUserInfo();
  await root.deviceList.getDeviceList();
  const home = root.homes.current;
  await root.scenes.query();
  await root.messages.getMessages();
  await root.contact.queryContactList(home);
  await root.voicePlatform.queryAuthList();
  await root.voicePlatform.getAuthCode({ area: 'CN', type: 1 });
  await kv.setItem(panelStorageKey('com.kavro.light', 'pin'), JSON.stringify('pin-of-demo'));
  runInAction(() => {
    root.configWifi.setSSID('Demo-Home');
    root.configWifi.setPassword('wifi-pass-of-demo');
    root.configWifi.update({ targetGateway: root.deviceList.data[0] });
  });
  gatewayNetMode.setSSID('Demo-Home');
  gatewayNetMode.setPassword('wifi-pass-of-demo');
  gatewayNetMode.setMac('A1B2C3D4E5F6');
  await new HeaderWeather(root).queryWeather(121.47, 31.23);
  await settleRequests();
  expect(found(memoryText(root))).toEqual(FIRST_USER);
  expect(root.userState.userInfo).toMatchObject({ email: 'demo@kavro.test' });
  expect(kv.values.has(WEATHER_CACHE_KEY)).toBe(true);

  await logout();
  await settleRequests();
  await signIn(dev.state, { uid: GUEST_UID });
  await root.homes.initUserHomeInfo();
  await root.userState.getUserInfo();
  await root.deviceList.getDeviceList();
  await settleRequests();

  expect(found(memoryText(root))).toEqual([]);
  expect(root.userState.userInfo).toMatchObject({ email: 'guest@kavro.test' });
  const stored = [...kv.values.entries()].filter(([k]) => !KEPT.has(k));
  expect(stored.filter(([k, v]) => found(`${k} ${v}`).length > 0)).toEqual([]);
  expect(stored.map(([k]) => k).filter((k) => k === WEATHER_CACHE_KEY || k.startsWith('templateService.serviceKey:'))).toEqual([]);
  expect([...fakeSecureStore.values.values()]).not.toContain(first.token);
  expect([...fakeSecureStore.values.values()]).not.toContain(first.refreshToken);
  expect(session.token).not.toBe(first.token);
  expect(fakeFiles.paths().filter((p) => !p.startsWith('/documents/OstrelTemplates/'))).toEqual([]);
  root.dispose();
});
