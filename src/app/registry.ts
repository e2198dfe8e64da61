// Process-wide registry: how code that is not a screen reaches the navigator, the unread poll and the
// scanner's pending callbacks.
const values = new Map<string, unknown>();

/** Where the home page keeps its unread-message poll, so that sign-out can stop it. */
export const UNREAD_POLL_KEY = 'getMessageInterval';

export const globalData = {
  setData(key: string, value: unknown): void {
    values.set(key, value);
  },
  getData<T = unknown>(key: string): T | undefined {
    return values.get(key) as T | undefined;
  },
};
