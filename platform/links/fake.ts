/*
 * Lets tests play the links that open the app: `initialLink` is the one it was launched with, and
 * `open` calls the current listeners synchronously.
 */
import type { LinkListener, Links } from './index';

export class FakeLinks implements Links {
  initialLink: string | null = null;
  readonly listeners = new Set<LinkListener>();

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    // The copy lets a listener unsubscribe or subscribe others without changing who gets this
    // link.
    for (const listener of [...this.listeners]) listener(url);
  }

  reset(): void {
    this.initialLink = null;
    this.listeners.clear();
  }
}

export const fakeLinks = new FakeLinks();
