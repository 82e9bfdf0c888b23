/*
 * Lets a test play the device: listeners gather in a set, and `emit` sends each of them one state.
 */
import type { NetInfo, NetInfoListener, NetInfoState } from './index';

export class FakeNetInfo implements NetInfo {
  readonly listeners = new Set<NetInfoListener>();

  addEventListener(listener: NetInfoListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change as the device would. */
  emit(change: Partial<NetInfoState> & Pick<NetInfoState, 'isConnected'>): void {
    // The change is spread last and wins: `{ isConnected: true, type: 'cellular' }` stays
    // cellular, with reachability filled in as true.
    const state: NetInfoState = {
      type: change.isConnected ? 'wifi' : 'none',
      isInternetReachable: change.isConnected,
      details: null,
      ...change,
    };
    // Iterates a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener(state);
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const fakeNetInfo = new FakeNetInfo();
