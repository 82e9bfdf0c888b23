import WebSocket from 'ws';

export type Frame = { type: string; sub?: string } & Record<string, unknown>;

export const DOCUMENTS_SOCKET = '/documents/socket';
export const CHAT_SOCKET = '/chat/service/socket';

/** A raw socket of the documents or the chat service for tests: every frame kept, in order. */
export class TestSocket {
  readonly frames: Frame[] = [];
  closed: { code: number; reason: string } | null = null;
  private waiters: (() => void)[] = [];
  private nextRid = 0;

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

  /** Opens the socket at `path` (with its query) of the server at `baseUrl`. */
  static async open(baseUrl: string, path: string): Promise<TestSocket> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${path}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new TestSocket(socket);
  }

  /** Opens a chat socket and connects it as the user. */
  static async connectChat(baseUrl: string, userId: string, accessToken: string) {
    const client = await TestSocket.open(baseUrl, CHAT_SOCKET);
    client.send({ type: 'connect', userId, accessToken });
    await client.next((f) => f.type === 'connected');
    return client;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Waits for the first frame from `from` on that matches. */
  async next(match: (frame: Frame) => boolean, from = 0, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (this.closed) throw new Error(`Socket closed: ${JSON.stringify(this.closed)}`);
      if (Date.now() > deadline) {
        throw new Error(`No matching frame; got ${JSON.stringify(this.frames).slice(0, 2000)}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async waitClosed(timeoutMs = 3000): Promise<{ code: number; reason: string }> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error('The socket stayed open');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.closed;
  }

  close(): void {
    this.socket.close();
  }

  /** Documents: the frames of one subscription with a snapshot (doc or query), in order. */
  snapshots(sub: string): Frame[] {
    return this.frames.filter((f) => f.sub === sub && (f.type === 'doc' || f.type === 'query'));
  }

  /** Chat: sends a request and answers its result frame. */
  async call(op: string, params: Record<string, unknown> = {}): Promise<Frame> {
    const rid = `r${(this.nextRid += 1)}`;
    this.send({ type: 'request', rid, op, params });
    return this.next((f) => f.type === 'result' && f.rid === rid);
  }

  /** Chat: the value of a successful request; fails with the error's code otherwise. */
  async value<T = unknown>(op: string, params: Record<string, unknown> = {}): Promise<T> {
    const result = await this.call(op, params);
    if (result.error) throw new Error(JSON.stringify(result.error));
    return result.value as T;
  }

  /** Chat: the event frames so far, of one event or all. */
  events(name?: string): Frame[] {
    return this.frames.filter((f) => f.type === 'event' && (!name || f.event === name));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
