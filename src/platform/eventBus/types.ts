export type EventHandler = (payload?: unknown) => void;

export type Subscription = { remove(): void };

/** Named in-app events with an optional payload, delivered at once to every listener on the UI thread. */
export type EventBus = {
  emit(name: string, payload?: unknown): void;
  addListener(name: string, handler: EventHandler): Subscription;
  listenerCount(name: string): number;
};
