/*
 * Checks the decisions of a single permission request with a table of platform, key, state and
 * record, each row run through the same steps. A row states whether a pop-up shows and with which
 * button, what the user presses, and what must come back. The shared body also checks what holds
 * for every row, such as an empty queue and a recorded key at the end. Two separate tests cover
 * timing that the table cannot express.
 */
import type { PermissionKey } from '@/platform/permissions/types';

import type { PermissionRequest, PermissionResult } from './permissionUtil';
import { settle, setUpPermissions } from './testSupport';

// Each test makes one request on a new permission object, so the queue's timed waits are never
// entered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * afterRequest is the state the fake system answers with once it is asked; scope matters only on
 * iOS, where it decides whether a grant counts as always allowed.
 */
type Behaviour = { status: string; scope?: string; afterRequest?: { status: string; scope?: string } };

type FlowCase = {
  name: string;
  os: 'ios' | 'android';
  /**
   * SIRI is left out because it is answered by the shortcut module and not by the platform fake
   * that the rows set up.
   */
  key: Exclude<PermissionKey, 'SIRI'>;
  state: Behaviour;
  recorded: boolean;
  options?: Omit<PermissionRequest, 'key'>;
  /** The pop-up's button text, or null when no pop-up may show. */
  popup: 'ENABLE' | 'GO_TO_SET' | null;
  /**
   * Needed only with a pop-up; the test treats anything but "button" as closing.
   */
  press?: 'button' | 'close';
  /**
   * Matched in part: fields not named here are not compared, apart from showToast in rows without
   * a pop-up.
   */
  expected: Partial<PermissionResult> & { permission: boolean };
  /**
   * Leaving this or settingsOpened out still asserts something: that the system was not asked, or
   * the settings not opened.
   */
  systemAsked?: boolean;
  settingsOpened?: boolean;
};

const BUTTON_TEXT = { ENABLE: 'Enable', GO_TO_SET: 'Go to Settings' };

/**
 * The rows follow the order of the decisions: a recorded key with once returns first, then a
 * sufficient grant, then an unavailable facility, and the rest reach the pop-up. There the button
 * is "Enable" when the state is undetermined or the key unrecorded, so denied and recorded gives
 * "Go to Settings". PUSH differs: iOS needs both conditions, and Android goes to the settings
 * while the key is unrecorded. An iOS grant while in use with needAlways shows the pop-up, yet
 * closing it still returns permission true.
 */
const cases: FlowCase[] = [
  {
    name: 'a facility the platform does not have shows no pop-up and opens nothing',
    os: 'android',
    key: 'PUSH',
    state: { status: 'unavailable' },
    recorded: true,
    popup: null,
    expected: { permission: false },
    systemAsked: false,
    settingsOpened: false,
  },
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
    // Not awaited here, because a request with a pop-up stays open until a button is pressed
    // below.
    const pending = util.hasPermission({ key: c.key, ...c.options });
    await settle();

    if (c.popup === null) {
      expect(popup.shows).toHaveLength(0);
    } else {
      expect(popup.shows).toHaveLength(1);
      expect(popup.last).toMatchObject({ btnText: BUTTON_TEXT[c.popup], permissionKey: c.key, limit: c.options?.limit ?? 0 });
      // Only requests that need the pop-up join the queue, and they stay in it while it is
      // showing.
      expect(util.queuedKeys).toEqual([c.key]);
      if (c.press === 'button') popup.last.onClick?.();
      else popup.last.onClose?.();
    }
    const result = await pending;

    expect(result).toMatchObject(c.expected);
    // A missing showToast marks a request that ended before the pop-up stage. toMatchObject
    // ignores extra fields, so this needs its own check.
    if (c.popup === null) expect(result).not.toHaveProperty('showToast');
    expect(platform.calls.includes(`request ${c.key}`)).toBe(Boolean(c.systemAsked));
    expect(openSettings).toHaveBeenCalledTimes(c.settingsOpened ? 1 : 0);
    // Holds for each way out; a request left in the list would keep later ones waiting.
    expect(util.queuedKeys).toEqual([]);
    if (c.popup !== null) expect(popup.visible).toBe(false);
    // The record is written without the request waiting for it, so the write gets time to finish
    // before it is read.
    await settle();
    // With once and a recorded key nothing is written; every other path records the key.
    expect((await record())[c.key]).toBe(true);
  });

  // Opening the settings does not wait for the user to come back, and the state is not read again.
  // A caller that wants the new state has to make another request.
  it('a refusal from the settings path keeps the state read before the pop-up', async () => {
    const { util, platform, popup } = setUpPermissions({ recorded: ['CAMERA'] });
    platform.set('CAMERA', { status: 'denied' });
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    // Stands for a change made in the settings; the result below must not show it.
    platform.set('CAMERA', { status: 'granted' });
    popup.last.onClick?.();
    const result = await pending;
    expect(result.status.status).toBe('denied');
    expect(platform.calls.filter((c) => c === 'check CAMERA')).toHaveLength(1);
  });

  it('keeps the pop-up up until the system has answered', async () => {
    const { util, platform, popup } = setUpPermissions();
    // The "!" is needed because the compiler does not see that the Promise constructor runs its
    // callback at once and so assigns answer.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // Taken and bound before the method is replaced, or the wrapper would end up calling itself.
    const request = platform.request.bind(platform);
    platform.request = async (key) => {
      await gate;
      return request(key);
    };
    const pending = util.hasPermission({ key: 'CAMERA' });
    await settle();
    popup.last.onClick?.();
    // Lets the press travel as far as the gate, so the checks below look at a request the system
    // has not yet answered.
    await settle();
    expect(popup.visible).toBe(true);
    // Staying queued during the system dialog keeps another request's pop-up from appearing over
    // it.
    expect(util.queuedKeys).toEqual(['CAMERA']);
    answer();
    await pending;
    // The request leaves the queue and hides the pop-up before its promise resolves, so no further
    // settling is needed.
    expect(popup.visible).toBe(false);
  });
});
