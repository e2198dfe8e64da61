import '@/startup/App';

import { userDataEntries } from './signOutList';

// Sign-out clears only what has registered, so everything must be registered by the modules the app
// loads before it can sign anyone out, not by a screen loaded later.
it('the app has put every store and key family of a user on the sign-out list once it has loaded', () => {
  const names = userDataEntries().map((e) => e.name);
  expect([...names].sort()).toEqual(
    [
      'cities', 'configWifi', 'contact', 'deviceCacheList', 'deviceData', 'deviceGroup', 'deviceList', 'gatewayNetMode', 'home header weather',
      'homes', 'location', 'messages', 'panel storage', 'scenes', 'userState', 'voicePlatform', 'weather',
    ].sort(),
  );
});
