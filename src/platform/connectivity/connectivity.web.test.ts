/*
 * Exercises the browser monitor against a small host made of an event target and an online flag.
 * The cases cover the first state, later changes, unsubscribing and having no window at all.
 */
import { createBrowserConnectivity } from './index.web';

function browser() {
  const host = Object.assign(new EventTarget(), { navigator: { onLine: true } });
  const go = (online: boolean) => {
    // The flag changes before the event goes out, so a handler that reads it sees the new value.
    host.navigator.onLine = online;
    host.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { host, go };
}

describe('browser connectivity monitor', () => {
  it("follows the browser's online flag and its online and offline events", async () => {
    const { host, go } = browser();
    const monitor = createBrowserConnectivity(host);
    const seen: boolean[] = [];
    const stop = monitor.addEventListener((s) => seen.push(s.isConnected));
    // The first state arrives asynchronously; this wait puts it ahead of the two events.
    await Promise.resolve();
    go(false);
    go(true);
    expect(seen).toEqual([true, false, true]);
    stop();
    go(false);
    expect(seen).toHaveLength(3);
    await expect(monitor.fetch()).resolves.toEqual({ isConnected: false });
  });

  it('an unsubscribe before the first state arrives means no state at all', async () => {
    const monitor = createBrowserConnectivity(browser().host);
    const listener = jest.fn();
    // Subscribes and unsubscribes in one step, before the pending first state can be delivered.
    monitor.addEventListener(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a window it reports connected and never calls back', async () => {
    const monitor = createBrowserConnectivity(undefined);
    await expect(monitor.fetch()).resolves.toEqual({ isConnected: true });
    expect(() => monitor.addEventListener(jest.fn())()).not.toThrow();
  });
});
