/*
 * Drives the linking page of one voice platform over scripted cloud calls and fakes for the
 * clipboard, the app state and the opening of other apps. A helper puts a platform, linked or not,
 * into the store and mounts the page; the tests then work the switch, the copy button and the
 * dialog. Toasts land in one shared list, so their order can be checked as well as their text. The
 * last group repeats the main actions as bursts and counts the resulting calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeSchemeLinking } from '@/platform/urlScheme/fake';
import { recordToasts } from '@/screens/toastRecorder';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import type { VoiceAuthApi } from '@/voice/voiceAuthApi';
import { buildPlatformItems } from '@/voice/voiceTypes';

import { AuthVoicePlatform } from './AuthVoicePlatform';

// The linking page of one platform over a scripted cloud (Jest runs as iOS).

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: 'success', success: true, data });
/**
 * Data is an empty object under a cast, so a test that read it after a failure would get no useful
 * value.
 */
const fail = (code: number): JuxResult<never> => ({ code, message: 'x', success: false, data: {} as never });

/**
 * Each test scripts only the calls it needs; the list of linked platforms answers empty unless
 * overridden. A platform starts linked when the last argument holds its type number and code.
 */
async function mount(type: string, api: Partial<VoiceAuthApi>, linked: { type: number; authCode?: string }[] = []) {
  const root = new StoreRoot({ kv: new MemoryKeyValue(), voiceAuthApi: { getAuthList: async () => ok([]), ...api } as VoiceAuthApi });
  // Written before the page renders, because the request for a code derives its area from the
  // country: DE becomes area E in the first test.
  await root.kv.setItem('countryCode', 'DE');
  const tips = { [type]: { enable: true, skillName: 'BAIDU_SKILL_NAME' } };
  // The page receives its platform through the store and not through route parameters, so this has
  // to happen before render.
  root.voicePlatform.pushEditPlatform(buildPlatformItems(tips, linked)[0]);
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  const view = render(
    <StoreProvider value={root}>
      <AuthVoicePlatform navigation={navigation} />
    </StoreProvider>,
  );
  return { root, view, navigation };
}

/**
 * A step of zero moves no time forward but lets promise callbacks and timers that are already due
 * run, inside act so that the renders they cause are applied.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

let shown: string[];
// The fakes and the logger are shared by the whole module, so what one test leaves behind would
// otherwise reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeClipboard.reset();
  fakeAppState.reset();
  fakeSchemeLinking.reset();
  logger.clear();
  shown = recordToasts();
  // Info toasts are written into the same list as the recorded ones, which keeps one common order.
  jest.spyOn(Toast, 'info').mockImplementation((text) => void shown.push(`info:${text}`));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('linking a voice platform', () => {
  it('switching on asks for a code with the country’s area, shows it and keeps it out of the log', async () => {
    const getAuthCode = jest.fn(async () => ok({ authCode: '739104' }));
    await mount('Tmall', { getAuthCode });
    // The switch carries its state in its test id, so finding SKILL_STATE_OFF already asserts that
    // the platform is not linked yet.
    fireEvent(screen.getByTestId('SKILL_STATE_OFF'), 'valueChange', true);
    await settle();
    expect(getAuthCode).toHaveBeenCalledWith({ area: 'E', type: 3 });
    expect(screen.getByTestId('AUTH_CODE')).toHaveTextContent('739104');
    expect(screen.getByTestId('SKILL_STATE_ON')).toBeTruthy();
    // Logs the code on purpose, once as a field of an object and once inside a text; neither form
    // may survive in the stored rows.
    logger.log('voice: the page shows', { authCode: '739104' }, 'code 739104');
    expect(logger.getRows().some((r) => r.message.includes('739104'))).toBe(false);
    expect(shown).toEqual(['loading', 'hide']);
  });

  it('a refused code closes the overlay with AUTH_FAILD and leaves the switch off', async () => {
    await mount('Tmall', { getAuthCode: async () => fail(400) });
    fireEvent(screen.getByTestId('SKILL_STATE_OFF'), 'valueChange', true);
    await settle();
    // The overlay has to be hidden before the error is shown, and comparing the whole list fixes
    // that order.
    expect(shown).toEqual(['loading', 'hide', "error:Couldn't get the authorization code. Please try again."]);
    expect(screen.queryByTestId('AUTH_CODE')).toBeNull();
    expect(screen.getByTestId('SKILL_STATE_OFF')).toBeTruthy();
  });

  // The columns are the name, the platform, the schemes of installed apps, the button's label and
  // the start of the expected notice, where undefined stands for no notice.
  it.each([
    ['Baidu has no scheme: copy and go there', 'Baidu', [], /Copy$/, 'success:'],
    ['Tmall without its app: not installed', 'Tmall', [], /Copy and open Tmall/, 'info:'],
    ['Tmall with its app: opens it quietly', 'Tmall', ['assistant://'], /Copy and open Tmall/, undefined],
  ])('%s', async (_name, type, schemes, label, notice) => {
    for (const s of schemes) {
      fakeSchemeLinking.declared.add(s.replace('://', ''));
      fakeSchemeLinking.installed.add(s.replace('://', ''));
    }
    await mount(type, {}, [{ type: type === 'Baidu' ? 4 : 3, authCode: '551208' }]);
    expect(screen.getByTestId('COPY_BUTTON')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('COPY_BUTTON'));
    await settle();
    expect(fakeClipboard.text).toBe('551208');
    const notices = shown.filter((s) => !['loading', 'hide'].includes(s));
    if (notice) expect(notices).toEqual([expect.stringMatching(new RegExp(`^${notice}`))]);
    else expect(notices).toEqual([]);
    // For the cases with no schemes this also proves that nothing was opened.
    expect(fakeSchemeLinking.opened).toEqual(schemes);
  });

  it('a copy the system does not take shows an error and opens nothing', async () => {
    // The app is present here, so the failed write is the only reason left for opening nothing.
    fakeSchemeLinking.declared.add('assistant');
    fakeSchemeLinking.installed.add('assistant');
    fakeClipboard.failWrite = true;
    await mount('Tmall', {}, [{ type: 3, authCode: '551208' }]);
    fireEvent.press(screen.getByTestId('COPY_BUTTON'));
    await settle();
    expect(shown).toEqual(['error:Failed']);
    expect(fakeSchemeLinking.opened).toEqual([]);
  });

  // Two failures other than a refusal: one breaks off before the request for a code, the other
  // comes back as a success that lacks the code. Both must end like a refusal.
  it.each([
    ['a country read that rejects', { getAuthCode: async () => ok({ authCode: '739104' }) }, true],
    ['a success without a code', { getAuthCode: async () => ok({}) }, false],
  ])('%s closes the overlay with AUTH_FAILD', async (_name, api, rejects) => {
    const { root } = await mount('Tmall', api);
    // Installed after mounting, so the rejection hits the read caused by the switch.
    if (rejects) jest.spyOn(root.serverConfig, 'getCurrentCountry').mockRejectedValue(new Error('storage gone'));
    fireEvent(screen.getByTestId('SKILL_STATE_OFF'), 'valueChange', true);
    await settle();
    expect(shown).toEqual(['loading', 'hide', "error:Couldn't get the authorization code. Please try again."]);
    expect(screen.getByTestId('SKILL_STATE_OFF')).toBeTruthy();
  });

  // When reading is refused the page cannot look whether the clipboard still holds its code, and
  // it has to clear it all the same.
  it.each([
    ['where reading is allowed', false],
    ['where reading is refused', true],
  ])('leaving the page takes the code off the clipboard, %s', async (_name, refused) => {
    fakeClipboard.refuseRead = refused;
    const { view } = await mount('Baidu', {}, [{ type: 4, authCode: '551208' }]);
    fireEvent.press(screen.getByTestId('COPY_BUTTON'));
    await settle();
    expect(fakeClipboard.text).toBe('551208');
    view.unmount();
    // The clearing is still pending when unmount returns, so it needs one more step.
    await settle();
    expect(fakeClipboard.text).toBe('');
  });

  // Code 1000071 is a failed answer that still ends in the unlinked state without an error, while
  // 500 leaves the platform linked.
  it.each([
    ['1000071 counts as unlinked', fail(1000071), 'SKILL_STATE_OFF', []],
    ['another failure keeps the code', fail(500), 'SKILL_STATE_ON', ['error:']],
  ])('unlinking: %s', async (_name, answer, switchId, errors) => {
    await mount('Mi', { cancelAuth: async () => answer }, [{ type: 5, authCode: '551208' }]);
    fireEvent(screen.getByTestId('SKILL_STATE_ON'), 'valueChange', false);
    // Switching off only asks for confirmation: the switch stays on until the cloud has answered.
    expect(screen.getByTestId('SKILL_STATE_ON')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await settle();
    expect(screen.getByTestId(switchId)).toBeTruthy();
    expect(shown.filter((s) => s.startsWith('error:')).map((s) => s.slice(0, 6))).toEqual(errors);
    // The code is absent exactly when the switch is off, so the two can never disagree on the
    // screen.
    expect(screen.queryByTestId('AUTH_CODE') === null).toBe(switchId === 'SKILL_STATE_OFF');
  });
});

describe('a burst of taps starts the work once', () => {
  // Runs the callback three times in a row with nothing awaited between, so the later runs meet
  // the first one unfinished.
  const thrice = (act: () => void) => [1, 2, 3].forEach(act);
  // Each case performs its burst and returns a function that reads the counter, so the count is
  // taken after the work has settled and not at the moment of the taps.
  it.each([
    [
      'switching on asks for one code',
      async () => {
        const getAuthCode = jest.fn(async () => ok({ authCode: '739104' }));
        await mount('Tmall', { getAuthCode });
        const toggle = screen.getByTestId('SKILL_STATE_OFF');
        thrice(() => fireEvent(toggle, 'valueChange', true));
        return () => getAuthCode.mock.calls.length;
      },
    ],
    [
      'confirming the unlinking sends it once',
      async () => {
        // A refusal keeps the platform linked, so a repeated confirmation would still have
        // something to unlink and would show in the count.
        const cancelAuth = jest.fn(async () => fail(500));
        await mount('Mi', { cancelAuth }, [{ type: 5, authCode: '551208' }]);
        fireEvent(screen.getByTestId('SKILL_STATE_ON'), 'valueChange', false);
        const confirm = screen.getByText('Confirm');
        thrice(() => fireEvent.press(confirm));
        return () => cancelAuth.mock.calls.length;
      },
    ],
    [
      'the copy button opens the platform app once',
      async () => {
        fakeSchemeLinking.declared.add('assistant');
        fakeSchemeLinking.installed.add('assistant');
        await mount('Tmall', {}, [{ type: 3, authCode: '551208' }]);
        const copy = screen.getByTestId('COPY_BUTTON');
        thrice(() => fireEvent.press(copy));
        return () => fakeSchemeLinking.opened.length;
      },
    ],
  ])('%s', async (_name, burst) => {
    const calls = await burst();
    // Two steps give a late repeat, started by the results of the first one, the chance to show up
    // before the count is read.
    await settle();
    await settle();
    expect(calls()).toBe(1);
  });
});
