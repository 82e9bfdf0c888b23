/*
 * Lets tests send app states to registered listeners by hand.
 */
import type { AppStateListener, AppStateSource, AppStateStatus } from './index';

export class FakeAppState implements AppStateSource {
  readonly listeners = new Set<AppStateListener>();

  addListener(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppStateStatus): void {
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // told.
    for (const listener of [...this.listeners]) listener(state);
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const fakeAppState = new FakeAppState();
