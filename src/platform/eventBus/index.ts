import { logger } from '@/app/logger';

import type { EventBus, EventHandler } from './types';

export type { EventBus, EventHandler, Subscription } from './types';

/** App event sent by the gateway set-up: close the offline notice. */
export const CLOSE_NETWORK_MODAL = 'closeNetworkModal';

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    emit(name, payload) {
      const set = handlers.get(name);
      if (!set) return;
      // A copy, so a handler that unsubscribes (or subscribes) does not disturb this round.
      for (const handler of [...set]) {
        try {
          handler(payload);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          logger.log(`eventBus: a listener of "${name}" failed`, e);
        }
      }
    },
    addListener(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return {
        remove() {
          set.delete(handler);
        },
      };
    },
    listenerCount(name) {
      return handlers.get(name)?.size ?? 0;
    },
  };
}

/** The process's event bus. */
export const eventBus = createEventBus();
