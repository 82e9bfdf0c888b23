/*
 * Carries requests and events over one WebSocket. connect() opens a socket and sends the
 * credentials, and the socket becomes current only once the service has answered. After that,
 * request() matches results to callers by id, and events go to the listener. When the current
 * socket closes unexpectedly, waiting requests fail and retries begin with the held credentials,
 * until one succeeds, the service refuses them or the attempts run out.
 */
import type {
  ChatEventFrame,
  ChatOperation,
  ChatOperationParams,
  ChatOperationResults,
  ChatServerFrame,
  ConnectFrame,
  RequestFrame,
} from '@/core/wire/chatSocket';
import { ChatError } from './ChatError';
import type { ChatServiceUser } from './index';

export interface ServiceSocketListener {
  event(event: ChatEventFrame): void;
  reconnectStarted(): void;
  reconnectSucceeded(): void;
  reconnectFailed(): void;
}

export interface ServiceSocketOptions {
  /** The socket's address, read at every (re)connection. */
  url(): string;
  /** The first wait before a reconnection attempt; it doubles up to `maxRetryMs`. */
  minRetryMs?: number;
  maxRetryMs?: number;
  /**
   * Counts the attempts after one loss; the next loss starts again from zero.
   */
  maxAttempts?: number;
}

/**
 * The two ends of a request's promise, held until its result arrives or the connection goes.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: ChatError): void;
}

/**
 * A socket closed with this code before its connect answer is reported as 'unauthorized', which
 * also ends reconnecting.
 */
const UNAUTHORIZED = 4001;

const lost = () => new ChatError('The chat connection was lost', 'connection-lost');

/**
 * The socket to the local chat service: connects as a user, answers requests by id, hands
 * events on, and after an unexpected loss reconnects by itself with a growing wait.
 */
export class ServiceSocket {
  private socket: WebSocket | null = null;
  /** A socket still waiting for its connect answer. */
  private attempt: WebSocket | null = null;
  /**
   * Held while a connection is wanted, so that retries can sign in again; null tells late closes
   * and timers to do nothing more.
   */
  private credentials: { userId: string; accessToken: string | null } | null = null;
  /**
   * Requests sent but not yet answered, by their id.
   */
  private readonly pending = new Map<string, Pending>();
  private nextRid = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnecting = false;

  constructor(
    private readonly options: ServiceSocketOptions,
    private readonly listener: ServiceSocketListener,
  ) {}

  /**
   * False while reconnecting, and also during the first connection, as `socket` is set only after
   * the service's answer.
   */
  get isOpen(): boolean {
    return this.socket !== null && !this.reconnecting;
  }

  /**
   * Ends an existing connection first, so its waiting requests fail with 'connection-lost'. A
   * failed first connection is not retried; the caller gets the error.
   */
  async connect(userId: string, accessToken: string | null): Promise<ChatServiceUser> {
    this.stop();
    this.credentials = { userId, accessToken };
    try {
      return await this.open();
    } catch (error) {
      this.credentials = null;
      throw error;
    }
  }

  /** Closes for good; completes when the socket is closed. */
  async disconnect(): Promise<void> {
    // Taken before stop(), which clears the field, so that its closing can still be awaited.
    const socket = this.socket;
    this.credentials = null;
    this.stop();
    if (!socket || socket.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      socket.addEventListener('close', () => resolve());
      if (socket.readyState === WebSocket.CLOSED) resolve();
    });
  }

  request<Op extends ChatOperation>(
    op: Op,
    params: ChatOperationParams<Op>,
  ): Promise<ChatOperationResults[Op]> {
    const socket = this.socket;
    // The ready state is checked as well, because a socket that is closing stays in `socket` until
    // its close event.
    if (!socket || this.reconnecting || socket.readyState !== WebSocket.OPEN) {
      return Promise.reject(new ChatError('Not connected to the chat service', 'not-connected'));
    }
    // Ids run r1, r2 and so on, and continue across reconnections, so an id is not used twice by
    // this object.
    const rid = `r${(this.nextRid += 1)}`;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the entry is there when the result comes.
      this.pending.set(rid, { resolve: resolve as (value: unknown) => void, reject });
      const frame: RequestFrame = { type: 'request', rid, op, params };
      socket.send(JSON.stringify(frame));
    });
  }

  /** Drops the socket now, as a lost network would; it reconnects after the usual wait. */
  drop(): void {
    // Leaves `socket` and the credentials in place, which makes the close handler treat this as an
    // unexpected loss.
    this.socket?.close();
  }

  private stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.reconnecting = false;
    const socket = this.socket;
    // Cleared before close(), so the close handler no longer finds its socket current and starts
    // no reconnection.
    this.socket = null;
    socket?.close();
    this.attempt?.close();
    this.attempt = null;
    this.failPending();
  }

  private failPending(): void {
    for (const pending of this.pending.values()) pending.reject(lost());
    this.pending.clear();
  }

  /** One connection attempt with the held credentials. */
  private open(): Promise<ChatServiceUser> {
    // Settles once: resolves with the user when the service accepts, or rejects when the socket
    // closes before that.
    const credentials = this.credentials;
    return new Promise((resolve, reject) => {
      if (!credentials) return reject(new ChatError('Not signed in to chat', 'not-connected'));
      const socket = new WebSocket(this.options.url());
      this.attempt = socket;
      let connected = false;
      // An error frame only sets this. The promise rejects at the close that follows, and the
      // service's own reason then wins over the generic ones.
      let refusal: ChatError | null = null;
      socket.onopen = () => {
        const frame: ConnectFrame = { type: 'connect', ...credentials };
        socket.send(JSON.stringify(frame));
      };
      // A failed socket also closes; the close decides.
      socket.onerror = () => undefined;
      socket.onmessage = (message: MessageEvent) => {
        let frame: ChatServerFrame;
        try {
          frame = JSON.parse(String(message.data)) as ChatServerFrame;
        } catch {
          return;
        }
        if (!connected) {
          if (frame.type === 'connected') {
            // This attempt was stopped or replaced while waiting, so its late acceptance must not
            // become the current socket.
            if (this.attempt !== socket) return socket.close();
            connected = true;
            this.attempt = null;
            this.socket = socket;
            resolve(frame.user);
          } else if (frame.type === 'error') {
            refusal = new ChatError(String(frame.message), String(frame.code));
          }
          return;
        }
        this.handle(frame);
      };
      socket.onclose = (event: CloseEvent) => {
        if (!connected) {
          if (this.attempt === socket) this.attempt = null;
          const unauthorized = event.code === UNAUTHORIZED;
          reject(
            refusal ??
              new ChatError(
                unauthorized ? 'The access token is not valid' : 'Could not reach the chat service',
                unauthorized ? 'unauthorized' : 'unreachable',
              ),
          );
          return;
        }
        // A socket closed by stop() is no longer the current one, and its requests have failed
        // already.
        if (this.socket !== socket) return;
        this.socket = null;
        this.failPending();
        if (this.credentials) this.startReconnect();
      };
    });
  }

  /**
   * Handles frames once the connection is accepted; types other than results and events are
   * ignored.
   */
  private handle(frame: ChatServerFrame): void {
    if (frame.type === 'result') {
      const pending = this.pending.get(frame.rid);
      // A result whose request is no longer waiting is dropped.
      if (!pending) return;
      this.pending.delete(frame.rid);
      if ('error' in frame) {
        pending.reject(new ChatError(String(frame.error.message), String(frame.error.code)));
      } else {
        pending.resolve(frame.value);
      }
    } else if (frame.type === 'event') {
      this.listener.event(frame);
    }
  }

  /**
   * The flag goes up before the listener is told, so a request made from that callback is already
   * refused.
   */
  private startReconnect(): void {
    this.reconnecting = true;
    this.listener.reconnectStarted();
    this.retry(0);
  }

  private retry(attempt: number): void {
    const { minRetryMs = 500, maxRetryMs = 16_000, maxAttempts = 8 } = this.options;
    if (attempt >= maxAttempts) return this.giveUp();
    // With the defaults the waits are 0.5, 1, 2, 4, 8, 16, 16 and 16 seconds, so giving up comes
    // after about 63.5 seconds of waiting plus the time the attempts take.
    const wait = Math.min(maxRetryMs, minRetryMs * 2 ** attempt);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.credentials) return;
      this.open().then(
        () => {
          this.reconnecting = false;
          this.listener.reconnectSucceeded();
        },
        (error: ChatError) => {
          // Credentials cleared meanwhile mean the connection was ended on purpose, so the failure
          // is neither retried nor reported.
          if (!this.credentials) return;
          // Refused credentials would be refused again, so the remaining attempts are skipped.
          if (error.code === 'unauthorized') this.giveUp();
          else this.retry(attempt + 1);
        },
      );
    }, wait);
  }

  /**
   * No timer is left after this; only a new connect() tries again.
   */
  private giveUp(): void {
    this.reconnecting = false;
    this.listener.reconnectFailed();
  }
}
