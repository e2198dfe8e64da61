import '@/startup/App';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { userDataEntries } from './signOutList';

// Sign-out clears only what has registered, so everything must be registered by the time the app's root
// clears a user (the root makes its stores first, whether this process used them or not), not by a
// screen loaded later.
it('the app has put every store and key family of a user on the sign-out list when its root clears one', async () => {
  const root = new StoreRoot({ kv: new MemoryKeyValue(), signedInOnFirstUse: true });
  await root.resetUserData();
  root.dispose();
  const names = userDataEntries().map((e) => e.name);
  expect([...names].sort()).toEqual(
    [
      'cities', 'configWifi', 'contact', 'deviceCacheList', 'deviceData', 'deviceGroup', 'deviceList', 'gatewayNetMode', 'home header weather',
      'homes', 'location', 'messages', 'panel storage', 'scenes', 'userState', 'voicePlatform', 'weather',
    ].sort(),
  );
});
