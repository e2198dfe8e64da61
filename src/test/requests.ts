import { setImmediate as nextTurn } from 'timers';

import { exchangesRunning, settleExchanges } from '@/app/http/transport';

/** Whether a request is waiting for its answer. */
export const requestsRunning = (): boolean => exchangesRunning() > 0;

/**
 * Lets the requests running now answer (with `cancel`, fail at once), then the ones their answers
 * start, until none is left. The event-loop turn between rounds is the real one even under fake
 * timers.
 */
export async function settleRequests({ cancel = false } = {}): Promise<void> {
  for (let round = 0; round < 10; round++) {
    if ((await settleExchanges(cancel)) === 0) return;
    await new Promise((resolve) => nextTurn(resolve));
  }
}
