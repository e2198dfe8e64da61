import { setImmediate as nextTurn } from 'timers';

import { settleExchanges } from '@/app/http/transport';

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
