import type { PermissionKey } from '@/platform/permissions/types';

import { ONE_DAY, type PermissionRequest, type PermissionResult } from './permissionUtil';
import { settle, setUpPermissions } from './testSupport';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Behaviour = { status: string; scope?: string; afterRequest?: { status: string; scope?: string } };

type FlowCase = {
  name: string;
  os: 'ios' | 'android';
  key: Exclude<PermissionKey, 'SIRI'>;
  state: Behaviour;
  recorded: boolean;
  options?: Omit<PermissionRequest, 'key'>;
  /** The pop-up's button text, or null when no pop-up may show. */
  popup: 'ENABLE' | 'GO_TO_SET' | null;
  press?: 'button' | 'close';
  expected: Partial<PermissionResult> & { permission: boolean };
  systemAsked?: boolean;
  settingsOpened?: boolean;
};

const BUTTON_TEXT = { ENABLE: 'Enable', GO_TO_SET: 'Go to Settings' };

const cases: FlowCase[] = [
  {
    name: 'a granted permission resolves at once without a pop-up',
    os: 'ios',
    key: 'CAMERA',
    state: { status: 'granted' },
    recorded: false,
    popup: null,
    expected: { permission: true, isAlways: false },
  },
  {
    name: 'on Android every grant counts as always allowed',
    os: 'android',
    key: 'CAMERA',
    state: { status: 'granted' },
    recorded: false,
    popup: null,
    expected: { permission: true, isAlways: true },
  },
  {
    name: 'the first request offers the system dialog, and pressing it asks the system',
    os: 'ios',
    key: 'CAMERA',
    state: { status: 'undetermined', afterRequest: { status: 'granted' } },
    recorded: false,
    popup: 'ENABLE',
    press: 'button',
    expected: { permission: true, showToast: true },
    systemAsked: true,
  },
  {
    name: 'a system refusal in this request is reported with showToast',
    os: 'android',
    key: 'CONTACTS',
    state: { status: 'undetermined', afterRequest: { status: 'denied' } },
    recorded: false,
    popup: 'ENABLE',
    press: 'button',
    expected: { permission: false, showToast: true, isAlways: true },
    systemAsked: true,
  },
  {
    name: 'closing the first pop-up asks nothing',
    os: 'ios',
    key: 'MICROPHONE',
    state: { status: 'undetermined' },
    recorded: false,
    popup: 'ENABLE',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'a key never asked for offers the system dialog even when denied',
    os: 'ios',
    key: 'CAMERA_ROLL',
    state: { status: 'denied' },
    recorded: false,
    popup: 'ENABLE',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'a recorded key that is still undetermined offers the system dialog',
    os: 'android',
    key: 'CAMERA',
    state: { status: 'undetermined' },
    recorded: true,
    popup: 'ENABLE',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'a recorded, refused key sends the user to the settings and keeps the old state',
    os: 'ios',
    key: 'CAMERA',
    state: { status: 'denied' },
    recorded: true,
    popup: 'GO_TO_SET',
    press: 'button',
    expected: { permission: false, showToast: false },
    settingsOpened: true,
  },
  {
    name: 'closing the settings pop-up opens nothing',
    os: 'android',
    key: 'LOCATION',
    state: { status: 'denied' },
    recorded: true,
    popup: 'GO_TO_SET',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'notifications on Android go to the settings on the very first request',
    os: 'android',
    key: 'PUSH',
    state: { status: 'undetermined' },
    recorded: false,
    popup: 'GO_TO_SET',
    press: 'button',
    expected: { permission: false, showToast: false },
    settingsOpened: true,
  },
  {
    name: 'notifications on Android, recorded and undetermined, offer the system dialog',
    os: 'android',
    key: 'PUSH',
    state: { status: 'undetermined', afterRequest: { status: 'granted' } },
    recorded: true,
    popup: 'ENABLE',
    press: 'button',
    expected: { permission: true, showToast: true },
    systemAsked: true,
  },
  {
    name: 'notifications on iOS offer the system dialog on the first request',
    os: 'ios',
    key: 'PUSH',
    state: { status: 'undetermined', afterRequest: { status: 'granted' } },
    recorded: false,
    popup: 'ENABLE',
    press: 'button',
    expected: { permission: true, showToast: true },
    systemAsked: true,
  },
  {
    name: 'notifications on iOS need both undetermined and unrecorded for the system dialog',
    os: 'ios',
    key: 'PUSH',
    state: { status: 'undetermined' },
    recorded: true,
    popup: 'GO_TO_SET',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'with once, a recorded key resolves without a pop-up though refused',
    os: 'ios',
    key: 'LOCATION',
    state: { status: 'denied' },
    recorded: true,
    options: { once: true },
    popup: null,
    expected: { permission: false, isAlways: false },
  },
  {
    name: 'with once, a key never asked for goes through the pop-up',
    os: 'android',
    key: 'LOCATION',
    state: { status: 'denied' },
    recorded: false,
    options: { once: true },
    popup: 'ENABLE',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
  {
    name: 'with needAlways on iOS a grant while in use is not enough',
    os: 'ios',
    key: 'LOCATION',
    state: { status: 'granted', scope: 'whenInUse' },
    recorded: true,
    options: { needAlways: true },
    popup: 'GO_TO_SET',
    press: 'close',
    expected: { permission: true, showToast: false },
  },
  {
    name: 'with needAlways on iOS an always grant suffices',
    os: 'ios',
    key: 'LOCATION',
    state: { status: 'granted', scope: 'always' },
    recorded: true,
    options: { needAlways: true },
    popup: null,
    expected: { permission: true, isAlways: true },
  },
  {
    name: 'with needAlways on Android any grant suffices',
    os: 'android',
    key: 'LOCATION',
    state: { status: 'granted' },
    recorded: true,
    options: { needAlways: true },
    popup: null,
    expected: { permission: true, isAlways: true },
  },
  {
    name: 'with needAlways on Android a missing grant still shows the pop-up',
    os: 'android',
    key: 'LOCATION',
    state: { status: 'denied' },
    recorded: true,
    options: { needAlways: true },
    popup: 'GO_TO_SET',
    press: 'close',
    expected: { permission: false, showToast: false },
  },
];

describe('hasPermission', () => {
  it.each(cases)('$name', async (c) => {
    const { util, platform, popup, openSettings, record } = setUpPermissions({ os: c.os, recorded: c.recorded ? [c.key] : [] });
    platform.set(c.key, c.state);
    const pending = util.hasPermission({ key: c.key, ...c.options });
    await settle();

    if (c.popup === null) {
      expect(popup.shows).toHaveLength(0);
    } else {
      expect(popup.shows).toHaveLength(1);
      expect(popup.last).toMatchObject({ btnText: BUTTON_TEXT[c.popup], permissionKey: c.key, limit: c.options?.limit ?? 0 });
      expect(util.queuedKeys).toEqual([c.key]);
      if (c.press === 'button') popup.last.onClick?.();
      else popup.last.onClose?.();
    }
    const result = await pending;

    expect(result).toMatchObject(c.expected);
    if (c.popup === null) expect(result).not.toHaveProperty('showToast');
    expect(platform.calls.includes(`request ${c.key}`)).toBe(Boolean(c.systemAsked));
    expect(openSettings).toHaveBeenCalledTimes(c.settingsOpened ? 1 : 0);
    expect(util.queuedKeys).toEqual([]);
    if (c.popup !== null) expect(popup.visible).toBe(false);
    await settle();
    // With once and a recorded key nothing is written; every other path records the key.
    expect((await record())[c.key]).toBe(true);
  });

  it('a refusal from the settings path keeps the state read before the pop-up', async () => {
    const { util, platform, popup } = setUpPermissions({ recorded: ['CAMERA'] });
    platform.set('CAMERA', { status: 'denied' });
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    platform.set('CAMERA', { status: 'granted' });
    popup.last.onClick?.();
    const result = await pending;
    expect(result.status.status).toBe('denied');
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(1);
  });

  it('keeps the pop-up up until the system has answered', async () => {
    const { util, platform, popup } = setUpPermissions();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const request = platform.request.bind(platform);
    platform.request = async (key) => {
      await gate;
      return request(key);
    };
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    popup.last.onClick?.();
    await settle();
    expect(popup.visible).toBe(true);
    expect(util.queuedKeys).toEqual(['CAMERA']);
    answer();
    await pending;
    expect(popup.visible).toBe(false);
  });
});

describe('Siri', () => {
  it('asks the shortcut module and copies its answer into permissions', async () => {
    const { util, shortcut, popup } = setUpPermissions({ os: 'ios' });
    const pending = util.hasPermission({ key: 'SIRI' });
    await settle();
    expect(popup.last.btnText).toBe('Enable');
    popup.last.onClick?.();
    const result = await pending;
    expect(result).toMatchObject({ permission: true, showToast: true, status: { status: 'granted', permissions: { status: 'granted' } } });
    expect(shortcut.status).toBe('granted');
  });

  it('a failing status call counts as "unknown" and the request still ends', async () => {
    const { util, shortcut, popup } = setUpPermissions({ os: 'ios' });
    shortcut.failNext = 2;
    const pending = util.hasPermission({ key: 'SIRI' });
    await settle();
    popup.last.onClick?.();
    const result = await pending;
    expect(result).toMatchObject({ permission: false, status: { status: 'unknown', permissions: { status: 'unknown' } } });
    expect(util.queuedKeys).toEqual([]);
  });
});

describe('failures never hold up the queue', () => {
  it.each([
    ['the status check', 'check' as const],
    ['the system request', 'request' as const],
  ])('%s throwing still ends the request, and the next request is served', async (_what, fail) => {
    const { util, platform, popup } = setUpPermissions();
    platform.set('CAMERA', { status: 'undetermined', fail });
    const first = util.hasPermission({ key: 'CAMERA' });
    const second = util.hasPermission({ key: 'CONTACTS' });
    await settle();
    popup.last.onClick?.();
    await expect(first).resolves.toMatchObject({ permission: false, showToast: true });
    expect(util.queuedKeys).toEqual(['CONTACTS']);
    await jest.advanceTimersByTimeAsync(500);
    expect(popup.shows.map((s) => s.permissionKey)).toEqual(['CAMERA', 'CONTACTS']);
    popup.last.onClose?.();
    await expect(second).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('without a registered pop-up a request behaves as closed', async () => {
    const { util, platform } = setUpPermissions();
    util.setAlert(undefined);
    platform.set('CAMERA', { status: 'undetermined' });
    await expect(util.hasPermission({ key: 'CAMERA' })).resolves.toEqual(expect.objectContaining({ permission: false, showToast: false }));
    expect(platform.calls).not.toContain('request CAMERA');
    expect(util.queuedKeys).toEqual([]);
  });

  it('a pop-up that fails to show counts as closed', async () => {
    const { util, popup } = setUpPermissions();
    popup.failShow = true;
    await expect(util.hasPermission({ key: 'CAMERA' })).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('a pop-up taken away while the user decides counts as closed', async () => {
    const { util } = setUpPermissions();
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    util.setAlert(undefined);
    await expect(pending).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('a settings page that cannot open is not an error', async () => {
    const { util, platform, popup, openSettings } = setUpPermissions({ recorded: ['CAMERA'] });
    platform.set('CAMERA', { status: 'denied' });
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    popup.last.onClick?.();
    await expect(pending).resolves.toMatchObject({ permission: false, showToast: false });
  });
});

describe('queue', () => {
  it('serves requests for different keys one pop-up at a time, 300 to 500 ms apart', async () => {
    const { util, popup } = setUpPermissions();
    const camera = util.hasPermission({ key: 'CAMERA' });
    const contacts = util.hasPermission({ key: 'CONTACTS' });
    await settle();
    expect(popup.shows.map((s) => s.permissionKey)).toEqual(['CAMERA']);
    expect(util.queuedKeys).toEqual(['CAMERA', 'CONTACTS']);

    await jest.advanceTimersByTimeAsync(1000);
    popup.last.onClose?.();
    await camera;
    await jest.advanceTimersByTimeAsync(299);
    expect(popup.shows).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(201);
    expect(popup.shows.map((s) => s.permissionKey)).toEqual(['CAMERA', 'CONTACTS']);
    popup.last.onClose?.();
    await contacts;
  });

  it('a second request for a key being asked waits, then reads the state again', async () => {
    const { util, platform, popup } = setUpPermissions();
    platform.set('CAMERA', { status: 'undetermined', afterRequest: { status: 'granted' } });
    const first = util.hasPermission({ key: 'CAMERA' });
    await settle();
    const second = util.hasPermission({ key: 'CAMERA' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(1);
    popup.last.onClick?.();
    await expect(first).resolves.toMatchObject({ permission: true, showToast: true });
    await jest.advanceTimersByTimeAsync(500);
    await expect(second).resolves.toEqual(expect.objectContaining({ permission: true }));
    expect(popup.shows).toHaveLength(1);
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(2);
  });
});

describe('usage events', () => {
  it.each([
    ['PUSH', 'button', 'NotificationPermissionPage', true],
    ['LOCATION', 'close', 'PositionPermissionPage', false],
  ] as const)('%s reports whether the pop-up was opened and how long it stood', async (key, press, id, isOpen) => {
    const { util, popup, postEvent } = setUpPermissions({ os: 'android', recorded: [key] });
    const pending = util.hasPermission({ key });
    await settle();
    await jest.advanceTimersByTimeAsync(1500);
    if (press === 'button') popup.last.onClick?.();
    else popup.last.onClose?.();
    await pending;
    expect(postEvent).toHaveBeenCalledTimes(1);
    expect(postEvent).toHaveBeenCalledWith({ id, extra: { isOpen, time: '1.5s' } });
  });

  it('other keys report nothing', async () => {
    const { util, popup, postEvent } = setUpPermissions();
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    popup.last.onClose?.();
    await pending;
    expect(postEvent).not.toHaveBeenCalled();
  });
});

describe('status helpers', () => {
  it.each([
    [{ status: 'granted' }, false, 3],
    [{ status: 'denied' }, true, 2],
    [{ status: 'denied' }, false, 0],
    [{ status: 'undetermined' }, true, 2],
  ])('getAuthorizationStatus of %p with recorded %p is %d', async (state, recorded, expected) => {
    const { util, platform } = setUpPermissions({ recorded: recorded ? ['CAMERA'] : [] });
    platform.set('CAMERA', state);
    await expect(util.getAuthorizationStatus('CAMERA')).resolves.toBe(expected);
  });

  it('checkPushPermission asks for notifications with a one-day limit', async () => {
    const { util, popup } = setUpPermissions();
    util.checkPushPermission();
    await settle();
    expect(popup.last).toMatchObject({ permissionKey: 'PUSH', limit: ONE_DAY });
    popup.last.onClose?.();
  });
});
