/**
 * Keeps a set of callbacks for each event name and calls them synchronously, in the order added,
 * on emit.
 */
export type Listener = (payload: unknown) => void;
export type Subscription = { remove(): void };

/** Minimal event emitter with the shape of the platform's native event emitters. */
export class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): Subscription {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    // Iterates over a copy, so a listener removed by an earlier one during this emit is still
    // called.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
