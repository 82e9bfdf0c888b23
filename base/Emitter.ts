/**
 * Calls the listeners of an event synchronously, in the order they were added. One map holds
 * listeners of differing payloads, hence the casts to `never`; the signatures of `on` and `emit`
 * keep event and payload matched.
 */
type Listener<T> = (payload: T) => void;

/** A small typed event emitter: `on` returns the function that removes the listener. */
export class Emitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    const set = this.listeners.get(event) ?? new Set();
    // Adding the same function twice keeps one entry, so one removal ends it.
    set.add(listener as Listener<never>);
    this.listeners.set(event, set);
    return () => this.off(event, listener);
  }

  off<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    this.listeners.get(event)?.delete(listener as Listener<never>);
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    // Looping over a copy lets listeners add or remove others without changing the current round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as Listener<Events[K]>)(payload);
    }
  }
}
