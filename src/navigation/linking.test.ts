import { createLinking, stateFromLinkPath } from './linking';

describe('links from outside the app', () => {
  it.each([
    ['/Main', { routes: [{ name: 'Main' }] }],
    ['/Login', { routes: [{ name: 'Login' }] }],
    // The sign-in routes take no parameters from a link.
    ['/Login?account=someone&screen=Account', { routes: [{ name: 'Login' }] }],
    ['/Main?screen=Home&params=x', { routes: [{ name: 'Main' }] }],
    // The third-party return link keeps only the keys it carries.
    [
      '/ThirdPartyAuth?state=true&user_id=u-42&manufacturerDisplayName=Evil&id=9',
      { routes: [{ name: 'ThirdPartyAuth', params: { state: 'true', user_id: 'u-42' } }] },
    ],
    ['/ThirdPartyAuth', { routes: [{ name: 'ThirdPartyAuth' }] }],
  ])('%s opens %j', (path, expected) => {
    expect(stateFromLinkPath(path)).toEqual(expected);
  });

  it.each([
    '/PadLoginConfirm?code=qr_l://abc',
    '/DestructionAccount',
    '/ChangePhone?type=email',
    '/NotificationList',
    '/Main/Account',
    '/',
    '/%E0%A4%A',
    '/toString',
  ])('%s opens nothing', (path) => {
    expect(stateFromLinkPath(path)).toBeUndefined();
  });

  it('the container uses the same filter', () => {
    const linking = createLinking();
    expect(linking.getStateFromPath?.('/DestructionAccount', linking.config as never)).toBeUndefined();
    expect(linking.getStateFromPath?.('/Login', linking.config as never)).toEqual({ routes: [{ name: 'Login' }] });
  });
});

describe('the address a state shows', () => {
  const nickname = { name: 'ChangeNickname', params: { onSave: () => undefined, title: 'x' } };
  it.each([
    ['a header callback', { index: 1, routes: [{ name: 'Main' }, nickname] }, '/ChangeNickname'],
    ['a record', { index: 0, routes: [{ name: 'EnergyConsumption', params: { device: { did: 'd1', mac: 'm' } } }] }, '/EnergyConsumption'],
    ['a text', { index: 0, routes: [{ name: 'ChangePhone', params: { type: 'email' } }] }, '/ChangePhone'],
    ['the focused route, not the top one', { index: 0, routes: [{ name: 'Main' }, nickname] }, '/Main'],
    ['nested navigators', { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }] }, '/Main'],
    ['no index', { routes: [{ name: 'Login' }, { name: 'PasswordLogin', params: { account: 'a@b.c' } }] }, '/PasswordLogin'],
    ['an empty state', { routes: [] }, '/'],
  ])('with %s is the route alone', (_what, state, path) => {
    const linking = createLinking();
    expect(linking.getPathFromState?.(state as never, linking.config as never)).toBe(path);
  });
});
