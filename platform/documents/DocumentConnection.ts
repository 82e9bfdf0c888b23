import type {
  DocumentsClientFrame,
  DocumentsServerFrame,
  WireChange,
  WireQuery,
} from '@/core/wire/documentsSocket';
import type { DocumentData, SnapshotErrorHandler } from './index';
import { applyFieldChanges } from './patches';
import { decodeWire } from './wireValues';

/** What a live subscription follows, as the server's socket takes it. */
export type LiveTarget = { doc: string } | { query: WireQuery };

export type LiveResult =
  | { type: 'doc'; id: string; exists: boolean; data: DocumentData | null }
  | { type: 'query'; docs: { id: string; data: DocumentData }[] };

interface Subscription {
  target: LiveTarget;
  next(result: LiveResult): void;
  error?: SnapshotErrorHandler;
  /** The last result, by document id: the base that `patch` frames change. */
  held: Map<string, DocumentData>;
}

const byId = (a: [string, DocumentData], b: [string, DocumentData]) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

export interface DocumentConnectionOptions {
  /** The socket's address, read at every (re)connection. */
  url(): string;
  token(): Promise<string | null>;
  /** The first wait before reconnecting; it doubles up to `maxRetryMs`. */
  minRetryMs?: number;
  maxRetryMs?: number;
}

/**
 * One WebSocket for all live subscriptions of the app. It connects when the first subscription
 * starts, reconnects by itself with a growing wait, and then subscribes everything again, so
 * that each subscription gets a fresh result.
 */
export class DocumentConnection {
  private socket: WebSocket | null = null;
  /** True once the socket is open and the token has been sent. */
  private ready = false;
  private readonly subscriptions = new Map<string, Subscription>();
  private nextId = 0;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private authRound = 0;
  /** Subscriptions made while a new token is on its way; they are sent after it. */
  private readonly awaitingAuth = new Set<string>();
  private authenticating = false;
  private closed = false;

  constructor(private readonly options: DocumentConnectionOptions) {}

  subscribe(
    target: LiveTarget,
    next: Subscription['next'],
    error?: SnapshotErrorHandler,
  ): () => void {
    const sub = `s${(this.nextId += 1)}`;
    this.subscriptions.set(sub, { target, next, error, held: new Map() });
    if (this.ready && this.authenticating) this.awaitingAuth.add(sub);
    else if (this.ready) this.send({ type: 'subscribe', sub, ...target });
    else this.connect();
    return () => {
      const unsent = this.awaitingAuth.delete(sub);
      if (!this.subscriptions.delete(sub)) return;
      if (this.ready && !unsent) this.send({ type: 'unsubscribe', sub });
    };
  }

  /** Sends the current token again; the server then re-evaluates every subscription. */
  reauthenticate(): void {
    if (this.ready) void this.authenticate(this.socket!);
  }

  /** Drops the socket now (as a lost network would); it reconnects after the usual wait. */
  drop(): void {
    this.socket?.close();
  }

  /** Ends everything for good. */
  close(): void {
    this.closed = true;
    this.subscriptions.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
  }

  get subscriptionCount(): number {
    return this.subscriptions.size;
  }

  private connect(): void {
    if (this.socket || this.retryTimer || this.closed) return;
    const socket = new WebSocket(this.options.url());
    this.socket = socket;
    socket.onopen = () => {
      void this.authenticate(socket).then((sent) => {
        if (!sent) return;
        this.ready = true;
        this.failures = 0;
        for (const [sub, { target }] of this.subscriptions) {
          this.send({ type: 'subscribe', sub, ...target });
        }
      });
    };
    socket.onmessage = (event: MessageEvent) => this.receive(String(event.data));
    // A failed connection also closes; without a handler Node's `ws` throws the error instead.
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      this.authenticating = false;
      this.awaitingAuth.clear();
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.subscriptions.size === 0) return;
    const min = this.options.minRetryMs ?? 250;
    const max = this.options.maxRetryMs ?? 10_000;
    const wait = Math.min(max, min * 2 ** this.failures) * (0.75 + Math.random() * 0.5);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  /** Sends the token unless a later round has begun or the socket has gone. */
  private async authenticate(socket: WebSocket): Promise<boolean> {
    const round = (this.authRound += 1);
    this.authenticating = true;
    let token: string | null = null;
    try {
      token = await this.options.token();
    } catch {
      token = null;
    }
    if (round !== this.authRound || this.socket !== socket) return false;
    this.authenticating = false;
    this.send({ type: 'auth', token, patches: true });
    for (const sub of this.awaitingAuth) {
      const subscription = this.subscriptions.get(sub);
      if (subscription) this.send({ type: 'subscribe', sub, ...subscription.target });
    }
    this.awaitingAuth.clear();
    return true;
  }

  private send(frame: DocumentsClientFrame): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private receive(text: string): void {
    let frame: DocumentsServerFrame;
    try {
      frame = JSON.parse(text) as DocumentsServerFrame;
    } catch {
      return;
    }
    this.handle(frame);
  }

  private handle(frame: DocumentsServerFrame): void {
    if (frame.type === 'batch') {
      if (Array.isArray(frame.frames)) for (const inner of frame.frames) this.handle(inner);
      return;
    }
    if (frame.type === 'auth') return;
    const subscription = frame.sub === undefined ? undefined : this.subscriptions.get(frame.sub);
    if (!subscription) return;
    if (frame.type === 'error') {
      this.subscriptions.delete(frame.sub as string);
      subscription.error?.(new Error(String(frame.message ?? 'The subscription failed')));
    } else if (frame.type === 'doc') {
      const data = frame.exists === true ? (decodeWire(frame.data) as DocumentData) : null;
      subscription.held = new Map(data ? [[String(frame.id), data]] : []);
      subscription.next({ type: 'doc', id: String(frame.id), exists: data !== null, data });
    } else if (frame.type === 'query' && Array.isArray(frame.docs)) {
      const docs = frame.docs.map(({ id, data }) => ({
        id,
        data: decodeWire(data) as DocumentData,
      }));
      subscription.held = new Map(docs.map(({ id, data }) => [id, data]));
      subscription.next({ type: 'query', docs });
    } else if (frame.type === 'patch' && Array.isArray(frame.changes)) {
      this.applyPatch(subscription, frame.changes);
    }
  }

  /** Applies the changes to the last result and hands on the whole new result. */
  private applyPatch(subscription: Subscription, changes: WireChange[]): void {
    const held = new Map(subscription.held);
    for (const change of changes) {
      if ('removed' in change) held.delete(change.id);
      else if ('data' in change) held.set(change.id, decodeWire(change.data) as DocumentData);
      else {
        const before = held.get(change.id);
        if (before) held.set(change.id, applyFieldChanges(before, change.patch, decodeWire));
      }
    }
    subscription.held = held;
    if ('doc' in subscription.target) {
      const id = subscription.target.doc.split('/').pop() ?? '';
      const data = held.get(id) ?? null;
      subscription.next({ type: 'doc', id, exists: data !== null, data });
    } else {
      const docs = [...held].sort(byId).map(([id, data]) => ({ id, data }));
      subscription.next({ type: 'query', docs });
    }
  }
}
