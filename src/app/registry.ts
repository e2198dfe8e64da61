// Process-wide registry: how code that is not a screen reaches the navigator, the unread poll and the
// scanner's pending callbacks.
const values = new Map<string, unknown>();

export const globalData = {
  setData(key: string, value: unknown): void {
    values.set(key, value);
  },
  getData<T = unknown>(key: string): T | undefined {
    return values.get(key) as T | undefined;
  },
};
