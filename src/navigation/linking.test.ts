/*
 * Pins down which outside addresses may open a route, which parameters they may bring, and what
 * address a navigation state shows in return. The filter cases compare the whole resulting state,
 * so a surplus route or a parameter that should have been dropped fails them. The session cases
 * work on the app's shared account state, through real sign-in and sign-out calls, and reset it
 * before each case.
 */
import { logout, setTokenInfo } from '@/account/session';
import { resetClientState } from '@/app/http/testSupport';

import { createLinking, MAX_LINK_PARAM_LENGTH, signedInForLinks, stateFromLinkPath } from './linking';

// The link parser, watched: a bare address must not build its tables (the first start's render asks).
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  // The wrapper still calls the real parser, so results stay genuine while its calls can be
  // counted.
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});
/**
 * The same mock function that the linking module imports, since both receive the mocked module.
 */
const { getStateFromPath: parser } = jest.requireMock<{ getStateFromPath: jest.Mock }>('@react-navigation/native');

describe('links from outside the app', () => {
  it.each([
    ['/Main', { routes: [{ name: 'Main' }] }],
    ['/Login', { routes: [{ name: 'Login' }] }],
    // The sign-in routes take no parameters from a link.
    ['/Login?account=someone&screen=Account', { routes: [{ name: 'Login' }] }],
    ['/Main?screen=Home&params=x', { routes: [{ name: 'Main' }] }],
    // The third-party return link keeps only the keys it carries, over the app's main page.
    [
      '/ThirdPartyAuth?state=true&user_id=u-42&attempt=k7&manufacturerDisplayName=Evil&id=9',
      { index: 1, routes: [{ name: 'Main' }, { name: 'ThirdPartyAuth', params: { state: 'true', user_id: 'u-42', attempt: 'k7' } }] },
    ],
    ['/ThirdPartyAuth', { index: 1, routes: [{ name: 'Main' }, { name: 'ThirdPartyAuth' }] }],
  ])('%s opens %j', (path, expected) => {
    expect(stateFromLinkPath(path)).toEqual(expected);
  });

  // '/%E0%A4%A' is a broken percent escape and must end in undefined, not in a thrown error.
  // '/toString' names a property that plain objects inherit, so it must not pass for a linkable
  // route.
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

  it.each(['/', '', '//', '/?screen=Account', '?a=b', '/#Account'])('the bare address %p opens nothing and is not parsed', (path) => {
    // Earlier cases have already called the parser. Clearing forgets those calls but keeps the
    // real implementation behind the mock.
    parser.mockClear();
    expect(stateFromLinkPath(path)).toBeUndefined();
    expect(parser).not.toHaveBeenCalled();
    // The parser agrees: such an address names no route.
    expect(jest.requireActual('@react-navigation/native').getStateFromPath(path, createLinking().config)).toBeUndefined();
  });

  it('the container uses the same filter', () => {
    const linking = createLinking();
    // The config is passed only to satisfy the signature; the function reads the path alone.
    expect(linking.getStateFromPath?.('/DestructionAccount', linking.config as never)).toBeUndefined();
    expect(linking.getStateFromPath?.('/Login', linking.config as never)).toEqual({ routes: [{ name: 'Login' }] });
  });
});

describe('link parameters', () => {
  const auth = (query: string) => stateFromLinkPath(`/ThirdPartyAuth?${query}`);
  // The state a return link opens, with Main beneath the given route. `bare` is what is left once
  // the parameters are dropped.
  const over = (route: object) => ({ index: 1, routes: [{ name: 'Main' }, route] });
  const bare = over({ name: 'ThirdPartyAuth' });

  // One bad value takes the good ones with it: in the second row `state` has 513 characters, so
  // `user_id=u` is lost too. `%0A` decodes to a line feed, and a repeated key arrives as an array,
  // which is not a text.
  it.each([
    ['a value at the length limit', `state=${'s'.repeat(MAX_LINK_PARAM_LENGTH)}`, over({ name: 'ThirdPartyAuth', params: { state: 's'.repeat(MAX_LINK_PARAM_LENGTH) } })],
    ['a value one past it', `state=${'s'.repeat(MAX_LINK_PARAM_LENGTH + 1)}&user_id=u`, bare],
    ['a two-million-character value', `user_id=${'u'.repeat(2_000_000)}`, bare],
    ['a control character', 'state=a%0Ab&user_id=u', bare],
    ['a repeated key', 'state=a&state=b', bare],
  ])('with %s', (_what, query, expected) => {
    expect(auth(query)).toEqual(expected);
  });
});

describe('a link to Main', () => {
  beforeEach(() => resetClientState());

  // Without a session the return link loses its parameters and the Main entry beneath as well:
  // Login stands alone.
  it.each(['/Main', '/ThirdPartyAuth?state=true&user_id=u'])('%s without a session opens Login', (path) => {
    expect(stateFromLinkPath(path, { signedIn: () => false })).toEqual({ routes: [{ name: 'Login' }] });
  });

  // In the first row Main is open although no token is in memory, because no sign-out has followed
  // the start. Where the start flag is false, the token alone decides.
  it.each([
    ['started with a stored session, before its token is in memory', true, async () => undefined, true],
    ['started with a stored session, after a sign-out', true, () => logout(), false],
    ['started signed out', false, async () => undefined, false],
    ['started signed out, after a sign-in', false, () => setTokenInfo({ token: 'tok-new' }), true],
    ['signed out again after that sign-in', false, async () => {
      await setTokenInfo({ token: 'tok-new' });
      await logout();
    }, false],
  ])('%s: Main is open %p', async (_when, startSignedIn, then, expected) => {
    // Has to be created before `then` runs: it notes the sign-out count at this moment, and a
    // later change of that count is what makes the stored session stop counting.
    const signedIn = signedInForLinks(startSignedIn);
    await then();
    expect(signedIn()).toBe(expected);
    expect(stateFromLinkPath('/Main', { signedIn })?.routes[0].name).toBe(expected ? 'Main' : 'Login');
  });
});

describe('the address a state shows', () => {
  // A callback among the parameters, as the header rules expect it; neither it nor the title may
  // show in the address.
  const nickname = { name: 'ChangeNickname', params: { onSave: () => undefined, title: 'x' } };
  // Without an index the last route counts: two routes give position 1, PasswordLogin, and its
  // account stays out of the address.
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
