/*
 * Drives a documents socket from a test by recording what arrives: socket events append to
 * `frames` or set `closed`, then wake every pending `next`, which searches the record again.
 * Frames are never consumed, so a wait also finds one that came earlier, and waiting for a later
 * frame of the same kind needs a higher `from`.
 */
import WebSocket from 'ws';

export type Frame = { type: string; sub?: string } & Record<string, unknown>;

/** A raw documents socket for tests: every received frame is kept, in order. */
export class SocketClient {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  closed: { code: number; reason: string } | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      this.wake();
    });
    socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }

  static async open(baseUrl: string, query = ''): Promise<SocketClient> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/documents/socket${query}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new SocketClient(socket);
  }

  send(frame: unknown): void {
    // A string goes out as it is, so a test can send text that is not valid JSON.
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Waits for the first frame from `from` on that matches. */
  async next(match: (frame: Frame) => boolean, from = 0, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      // Checked after the search, so a frame received just before the close is still returned.
      if (this.closed) throw new Error(`Socket closed: ${JSON.stringify(this.closed)}`);
      if (Date.now() > deadline) {
        throw new Error(`No matching frame; got ${JSON.stringify(this.frames)}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, deadline - Date.now());
        // Nothing is awaited between the search and this push, so no frame can arrive unnoticed in
        // between. Either the timer or a wake-up resolves the wait, and the loop then checks
        // everything again.
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Frames of one subscription with a snapshot (doc or query), in order. */
  snapshots(sub: string): Frame[] {
    return this.frames.filter((f) => f.sub === sub && (f.type === 'doc' || f.type === 'query'));
  }

  async waitClosed(timeoutMs = 3000): Promise<{ code: number; reason: string }> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error('The socket stayed open');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.closed;
  }

  close(): void {
    this.socket.close();
  }

  private wake(): void {
    // Each waiter serves one wake-up; a `next` that still finds no match registers a new one.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
