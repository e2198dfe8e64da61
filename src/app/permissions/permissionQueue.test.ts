/*
 * Covers what surrounds a single pop-up: the order and spacing of queued requests, calls that
 * fail, usage events and the status helpers. Each test gets a new permission object wired to
 * fakes, and plays the user by calling onClick or onClose of the options last shown. A request is
 * started without awaiting it, settled until its pop-up is up, answered, and only then awaited.
 */
import { ONE_DAY } from './permissionUtil';
import { settle, setUpPermissions } from './testSupport';

// The queue waits with timed sleeps, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Siri', () => {
  // SIRI never reaches the platform's check and request; the shortcut module's record is spread
  // into the answer and again into its permissions field.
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
    // Two failures cover both calls of this request: the status call before the pop-up and the
    // system request after the press. The unrecorded key still gets the "Enable" button although
    // its state is unknown.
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
  // Either failure turns into the state "unknown", and the request goes on to its normal end.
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
    // showToast is true in both rows, because the button led to a system request whether or not
    // that request threw.
    await expect(first).resolves.toMatchObject({ permission: false, showToast: true });
    expect(util.queuedKeys).toEqual(['CONTACTS']);
    // A waiting request needs at most 200 ms to its next poll plus the fixed pause of 300 ms.
    await jest.advanceTimersByTimeAsync(500);
    expect(popup.shows.map((s) => s.permissionKey)).toEqual(['CAMERA', 'CONTACTS']);
    popup.last.onClose?.();
    await expect(second).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('without a registered pop-up a request behaves as closed', async () => {
    const { util, platform } = setUpPermissions();
    // With no pop-up to show, the choice settles as "close" at once, so no press and no clock step
    // is needed.
    util.setAlert(undefined);
    platform.set('CAMERA', { status: 'undetermined' });
    await expect(util.hasPermission({ key: 'CAMERA' })).resolves.toEqual(expect.objectContaining({ permission: false, showToast: false }));
    expect(platform.calls).not.toContain('request CAMERA');
    expect(util.queuedKeys).toEqual([]);
  });

  it('a pop-up that fails to show counts as closed', async () => {
    const { util, popup } = setUpPermissions();
    // Nobody can press a button on a pop-up that never appeared, so the failure itself has to end
    // the request; otherwise CAMERA would stay at the head and block the queue.
    popup.failShow = true;
    await expect(util.hasPermission({ key: 'CAMERA' })).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('a pop-up taken away while the user decides counts as closed', async () => {
    const { util } = setUpPermissions();
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    // Replacing the registered pop-up settles the open choice as "close", since its buttons can no
    // longer be pressed.
    util.setAlert(undefined);
    await expect(pending).resolves.toMatchObject({ permission: false, showToast: false });
    expect(util.queuedKeys).toEqual([]);
  });

  it('a settings page that cannot open is not an error', async () => {
    const { util, platform, popup, openSettings } = setUpPermissions({ recorded: ['CAMERA'] });
    platform.set('CAMERA', { status: 'denied' });
    // Opening the settings is not awaited and its rejection is only logged, so the result comes
    // from the state read earlier.
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    popup.last.onClick?.();
    await expect(pending).resolves.toMatchObject({ permission: false, showToast: false });
  });
});

describe('queue', () => {
  // CONTACTS polls every 200 ms from its own request on. The poll at 1000 ms still sees CAMERA,
  // the one at 1200 ms finds it gone, and 300 ms more bring the second pop-up at 1500 ms. A close
  // just before a poll would shorten the gap to about 300 ms.
  it('serves requests for different keys one pop-up at a time, 300 to 500 ms apart', async () => {
    const { util, popup } = setUpPermissions();
    const camera = util.hasPermission({ key: 'CAMERA' });
    const contacts = util.hasPermission({ key: 'CONTACTS' });
    await settle();
    expect(popup.shows.map((s) => s.permissionKey)).toEqual(['CAMERA']);
    // The request being shown stays in the list as its head until it ends.
    expect(util.queuedKeys).toEqual(['CAMERA', 'CONTACTS']);

    await jest.advanceTimersByTimeAsync(1000);
    popup.last.onClose?.();
    await camera;
    // One millisecond short of the fixed pause, so the second pop-up cannot be up yet.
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
    // Must come after settle(): a key enters the queue only once its state and record have been
    // read, and an earlier second request would not find it there.
    const second = util.hasPermission({ key: 'CAMERA' });
    await jest.advanceTimersByTimeAsync(1000);
    // The second request waits before its own check; checking first would leave it with the state
    // from before the user's answer.
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(1);
    popup.last.onClick?.();
    await expect(first).resolves.toMatchObject({ permission: true, showToast: true });
    await jest.advanceTimersByTimeAsync(500);
    // The new check finds the permission granted, so this request ends without a pop-up of its
    // own.
    await expect(second).resolves.toEqual(expect.objectContaining({ permission: true }));
    expect(popup.shows).toHaveLength(1);
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(2);
  });
});

describe('usage events', () => {
  // isOpen tells whether the button was pressed, not whether the pop-up was shown: it stands for
  // 1.5 s in both rows.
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

  // Only PUSH and LOCATION have an event id; for other keys the report returns early.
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
  // A grant gives 3 whatever the record says. Otherwise the record alone decides: 2 when the key
  // has been through a request, 0 when not, so an undetermined but recorded key also gives 2.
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
    // Returns nothing to await, so the request is observed through the pop-up it shows.
    util.checkPushPermission();
    await settle();
    expect(popup.last).toMatchObject({ permissionKey: 'PUSH', limit: ONE_DAY });
    popup.last.onClose?.();
  });
});
