import { useCallback, useEffect, useRef } from 'react';

type Later = (run: () => void, ms: number) => void;

/**
 * Time-outs that end with the component: whatever is still pending when it unmounts is cleared, so no
 * callback runs against a screen that is gone (or keeps a test's worker alive).
 */
export function useOwnTimers(): Later {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback<Later>((run, ms) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      run();
    }, ms);
    pending.current.add(id);
  }, []);
}
