/*
 * Stands in for the back button with a stack of handlers, where press() takes the newest one.
 */
import type { BackRequest } from './index';

export class FakeBackRequest implements BackRequest {
  private handlers: (() => void)[] = [];

  claim(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** A back request: the latest claim handles it and ends. */
  press(): boolean {
    const handler = this.handlers.pop();
    handler?.();
    // False when nothing was claimed, so a test can tell that back would have gone through.
    return handler !== undefined;
  }

  reset(): void {
    this.handlers = [];
  }
}

export const fakeBackRequest = new FakeBackRequest();
