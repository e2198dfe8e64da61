import { buildSettings, overrideBuildSettings } from '@/app/buildSettings';
import { fakeAppState } from '@/platform/appState/fake';
import { SimulatedLauncher } from '@/platform/appLauncher';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { linkingSchemeOpener } from '@/platform/urlScheme/linkingOpener';
import { FakeSchemeLinking } from '@/platform/urlScheme/fake';

import { authArea } from './authArea';
import { CODE_CLIPBOARD_MS, CodeClipboard } from './codeClipboard';
import { openPlatformApp, type PlatformOs } from './openPlatformApp';
import { buildPlatformItems, typeList, type VoiceTip } from './voiceTypes';

const on = (skillName = 'X'): VoiceTip => ({ enable: true, skillName });

describe('platform rows', () => {
  it.each([
    ['only IFTTT enabled', { IFTTT: on() }, [], []],
    ['table order, disabled left out', { Baidu: on(), Tmall: on(), Mi: on(), echo: { enable: false } }, [], ['Mi', 'Tmall', 'Baidu']],
    ['enable must be exactly true', { Mi: { enable: 'yes' } as unknown as VoiceTip, Tmall: on() }, [], ['Tmall']],
  ])('%s', (_name, tips, list, types) => {
    // The rows follow `typeList`, not the keys of the tips: IFTTT has no entry there and gives no
    // row, and Baidu, Tmall, Mi come out as Mi, Tmall, Baidu.
    expect(buildPlatformItems(tips, list).map((i) => i.type)).toEqual(types);
  });

  it.each([
    ['a text type', { type: '3', authCode: '111222' }, true, '111222'],
    ['a number type', { type: 3, authCode: '333444' }, true, '333444'],
    ['linked without a code', { type: 3 }, true, undefined],
    ['another platform', { type: 4, authCode: '555666' }, false, undefined],
  ])('%s decides whether Tmall reads linked', (_name, auth, open, code) => {
    // Types are compared as text, so '3' and 3 both match Tmall's `typeNum` 3, while 4 belongs to
    // Baidu. The entry's presence alone makes the row open, with or without a code.
    const [item] = buildPlatformItems({ Tmall: on('TMALL_SKILL_NAME') }, [auth]);
    expect(item).toMatchObject({ open, typeNum: 3, skillName: 'TMALL_SKILL_NAME', statisticsType: 'Tmall' });
    expect(item.authCode).toBe(code);
  });
});

describe('opening the platform app after a copy', () => {
  const row = (type: string) => ({ ...typeList.find((r) => r.type === type)! });
  it.each<[string, PlatformOs, string, { scheme?: string; pkg?: string; undeclared?: true }, string]>([
    ['iOS scheme answered', 'ios', 'echo', { scheme: 'alexa://' }, 'opened'],
    ['iOS app missing', 'ios', 'Tmall', {}, 'notInstalled'],
    ['iOS app installed but its scheme not declared for queries', 'ios', 'echo', { scheme: 'alexa://', undeclared: true }, 'notInstalled'],
    ['iOS Baidu has no scheme', 'ios', 'Baidu', { scheme: '' }, 'noTarget'],
    ['Android installed', 'android', 'Mi', { pkg: 'com.xiaomi.smarthome' }, 'opened'],
    ['Android not installed', 'android', 'Mi', {}, 'notInstalled'],
    ['the browser opens nothing', 'web', 'echo', { scheme: 'alexa://', pkg: 'com.amazon.dee.app' }, 'noTarget'],
  ])('%s', async (_name, os, type, installed, outcome) => {
    const launcher = new SimulatedLauncher();
    const system = new FakeSchemeLinking();
    if (installed.pkg) launcher.installed.add(installed.pkg);
    if (installed.scheme) {
      const name = installed.scheme.replace('://', '');
      system.installed.add(name);
      // iOS answers a query only for schemes the app has declared, so an installed app with an
      // undeclared scheme reads as missing.
      if (!installed.undeclared) system.declared.add(name);
    }
    expect(await openPlatformApp(row(type), os, { launcher, schemes: linkingSchemeOpener(system) })).toBe(outcome);
    // Joining both lists also catches a launch through the wrong channel or a second one. In the
    // browser case both targets are installed and still nothing may start.
    expect([...launcher.started, ...system.opened]).toEqual(outcome === 'opened' ? [installed.pkg ?? installed.scheme] : []);
  });
});

describe('the copied code leaves the clipboard', () => {
  beforeEach(() => {
    // Must come before a case copies a code, so that the clearing timer runs on the fake clock.
    jest.useFakeTimers();
    fakeAppState.reset();
    fakeClipboard.reset();
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, (clip: CodeClipboard) => Promise<void> | void]>([
    ['after a minute', () => jest.advanceTimersByTimeAsync(CODE_CLIPBOARD_MS).then(() => undefined)],
    ['when the user comes back to the app', () => {
      fakeAppState.set('background');
      fakeAppState.set('active');
    }],
    ['when the page closes', (clip) => clip.clear()],
  ])('%s', async (_name, leave) => {
    const clip = new CodeClipboard();
    await clip.copy('482913');
    expect(fakeClipboard.text).toBe('482913');
    // Stops one millisecond short of the limit. In the cases of coming back and closing the page,
    // the clearing that follows therefore cannot come from the timer.
    await jest.advanceTimersByTimeAsync(CODE_CLIPBOARD_MS - 1);
    expect(fakeClipboard.text).toBe('482913');
    await leave(clip);
    // Moves the clock by nothing but lets pending promises settle; the app-state case returns no
    // promise to wait for.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeClipboard.text).toBe('');
    expect(fakeAppState.listenerCount).toBe(0);
  });

  it('keeps what the user copied since', async () => {
    const clip = new CodeClipboard();
    await clip.copy('482913');
    // Written straight to the fake, as a copy made elsewhere would be. The time limit, the return
    // to the app and an explicit clear then follow in turn, and none may remove the note.
    fakeClipboard.text = 'a note of my own';
    await jest.advanceTimersByTimeAsync(CODE_CLIPBOARD_MS);
    fakeAppState.set('background');
    fakeAppState.set('active');
    await clip.clear();
    expect(fakeClipboard.text).toBe('a note of my own');
  });

  it('clears the code unseen where reading is not allowed, which an empty read would not tell', async () => {
    // With reads refused, the clipboard's content cannot be compared with the code, yet the code
    // must still go.
    fakeClipboard.refuseRead = true;
    const clip = new CodeClipboard();
    await clip.copy('482913');
    await clip.clear();
    expect(fakeClipboard.text).toBe('');
  });

  it('a copy the system does not take reports failure and holds nothing to clear', async () => {
    fakeClipboard.text = 'a note of my own';
    fakeClipboard.failWrite = true;
    const clip = new CodeClipboard();
    expect(await clip.copy('482913')).toBe(false);
    // Writes work again before the time runs out; otherwise a mistaken clear would fail too and
    // the note would survive for the wrong reason.
    fakeClipboard.failWrite = false;
    await jest.advanceTimersByTimeAsync(CODE_CLIPBOARD_MS);
    expect(fakeClipboard.text).toBe('a note of my own');
    expect(fakeAppState.listenerCount).toBe(0);
  });
});

describe('the area of a linking code', () => {
  it.each([
    ['CN', 'C'],
    ['US', 'U'],
    ['DE', 'E'],
    ['FR', 'E'],
  ])('%s gives %s', (country, area) => expect(authArea(country)).toBe(area));

  it.each([
    ['the us profile in use', 'https://jux.us.example/', 'U'],
    ['a profile of no region', 'https://jux.own.example/', undefined],
  ])('a country without a region falls back to %s', (_name, vornaJux, area) => {
    const saved = buildSettings();
    const profiles = { ...saved.profiles };
    // The three regional profiles are copies of `cn` that differ in `juxInfo` alone, so the
    // address given to `vorna` decides the fallback: the `us` host gives U, and a host none of
    // them has gives undefined.
    for (const [k, host] of Object.entries({ cn: 'cn', us: 'us', eu: 'eu' })) profiles[k as 'cn'] = { ...profiles.cn, juxInfo: `https://jux.${host}.example/` };
    profiles.vorna = { ...profiles.vorna, juxInfo: vornaJux };
    overrideBuildSettings({ profiles });
    try {
      expect(authArea('ZZ')).toBe(area);
      // A country with a region of its own does not depend on the profile: DE gives E under both
      // addresses.
      expect(authArea('DE')).toBe('E');
    } finally {
      // Build settings outlive the case, so they are put back even when an expectation throws.
      overrideBuildSettings({ profiles: saved.profiles });
    }
  });
});
