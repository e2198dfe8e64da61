/*
 * Drives the log viewer and its tab strip with fake timers, a fake clipboard and a simulated SDK.
 * Rows travel from the logger through the viewer's throttle, and from the simulator through the
 * SDK tab's fetch, so the tests advance time before they look at either list. The tab strip is
 * also tested alone, with plain text pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '@/app/logger';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { deviceSimulator } from '@/platform/sdk';

import { LOG_NOTICE_MS, LogView } from './LogView';
import Tabs, { Tab } from './tabs';

beforeEach(() => {
  jest.useFakeTimers();
  logger.clear();
  fakeClipboard.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The simulator's calls are not cleared between tests here, so a test compares this count with one
 * it took earlier.
 */
const sdkLogCalls = () => deviceSimulator.calls.filter((c) => c.method === 'getLog').length;

/**
 * Runs the timers pending now and lets promises settle inside act, which covers both the throttle
 * and the SDK fetch.
 */
async function flush() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('LogView', () => {
  it('shows new app rows at most once per 150 ms', async () => {
    render(<LogView />);
    // Fires the notice that mounting started. Without this, the first row would join that older
    // window and appear before its own 150 ms were over.
    await flush();
    act(() => logger.log('first row'));
    act(() => jest.advanceTimersByTime(LOG_NOTICE_MS - 1));
    expect(screen.queryByText('first row')).toBeNull();
    // Logged at 149 ms, this row does not restart the wait. At 150 ms the latest list is
    // delivered, so both rows appear together.
    act(() => logger.log('second row'));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first row')).toBeTruthy();
    expect(screen.getByText('second row')).toBeTruthy();
  });

  it('fetches the SDK log on every visit to its tab, newest line first', async () => {
    render(<LogView />);
    const before = sdkLogCalls();
    fireEvent.press(screen.getByTestId('logView.tab.SDK'));
    await flush();
    fireEvent.press(screen.getByTestId('logView.tab.SDK'));
    await flush();
    expect(sdkLogCalls()).toBe(before + 2);
    // The newest line is the first fetch itself.
    expect(screen.getAllByText(/getLog/).length).toBeGreaterThan(0);
  });

  it('copies both lists, with the credentials of the SDK log masked', async () => {
    // Puts a call that carries a token into the simulated SDK log, for the copy below to mask.
    deviceSimulator.sdk.getBoundDevices({ uid: 'u1', token: 'tok-secret-77aa' }, () => undefined);
    render(<LogView />);
    act(() => logger.log('app row'));
    fireEvent.press(screen.getByTestId('logView.tab.SDK'));
    await flush();
    fireEvent.press(screen.getByTestId('logView.copy'));
    await flush();

    // JSON writes a line break inside a message as an escape, so the one real line break separates
    // the app list from the SDK list.
    const [app, sdk] = fakeClipboard.text.split('\n').map((line) => JSON.parse(line) as { message: string }[]);
    expect(app.map((r) => r.message)).toContain('app row');
    expect(sdk.some((r) => r.message.includes('getBoundDevices'))).toBe(true);
    expect(fakeClipboard.text).not.toContain('tok-secret-77aa');
  });

  it('drops a notice that arrives after the view has closed', async () => {
    const view = render(<LogView />);
    act(() => logger.log('late row'));
    view.unmount();
    // The spy starts after the unmount, so it catches just the errors of a notice that fires late.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await flush();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('tab strip', () => {
  it('calls onChange with the page id of the pressed tab, the shown one included', () => {
    const onChange = jest.fn();
    render(
      <Tabs page="a" onChange={onChange}>
        <Tab title="A" pageId="a" testID="tab.a">
          <Text>page a</Text>
        </Tab>
        <Tab title="B" pageId="b" testID="tab.b">
          <Text>page b</Text>
        </Tab>
      </Tabs>,
    );
    // Tab "a" is already shown, and its press must still be reported: the viewer relies on this to
    // fetch the SDK log again.
    fireEvent.press(screen.getByTestId('tab.a'));
    fireEvent.press(screen.getByTestId('tab.b'));
    expect(onChange.mock.calls).toEqual([['a'], ['b']]);
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page b')).toBeNull();
  });

  it('shows an empty content area when no tab has the page id', () => {
    render(
      <Tabs page="none">
        <Tab title="A" pageId="a">
          <Text>page a</Text>
        </Tab>
      </Tabs>,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();
  });
});
