/*
 * Holds the clipboard text in memory and records each successful write; `failWith` makes writes
 * fail, but not reads.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text = '';
  failWith: Error | null = null;
  writes: string[] = [];

  async setString(text: string): Promise<void> {
    // Thrown first, so a failed write changes nothing.
    if (this.failWith) throw this.failWith;
    this.writes.push(text);
    this.text = text;
  }

  async getString(): Promise<string> {
    return this.text;
  }

  reset(): void {
    this.text = '';
    this.failWith = null;
    this.writes = [];
  }
}

export const fakeClipboard = new FakeClipboard();
