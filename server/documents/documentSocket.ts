import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { TokenVerifier } from '../http/callers';
import type { Viewer } from './accessRules';
import {
  clientFrameSchema,
  type DocumentsServerFrame,
  type ParsedClientFrame,
} from '../../core/wire/documentsSocket';
import { zodMessage } from '../http/errors';
import { startHeartbeat } from '../http/heartbeat';
import type { LiveHub, LiveResult, LiveSubscription } from './liveHub';

export const SOCKET_PATH = '/documents/socket';
const MAX_FRAME_BYTES = 64 * 1024;
const MAX_SUBSCRIPTIONS = 500;
const MAX_BAD_FRAMES = 5;
/** A client that stops reading is cut off rather than buffered for without end. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

const POLICY_VIOLATION = 1008;

/** The frame that carries a live result to its subscription. */
const resultFrame = (sub: string, result: LiveResult): DocumentsServerFrame =>
  result.kind === 'doc'
    ? {
        type: 'doc',
        sub,
        path: result.path,
        id: result.id,
        exists: result.exists,
        data: result.data,
      }
    : { type: 'query', sub, docs: result.docs };

function subscriptionOf(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { type, sub } = json as { type?: unknown; sub?: unknown };
  return type === 'subscribe' && typeof sub === 'string' && sub.length <= 100 ? sub : undefined;
}

/** One app's socket: its viewer, its subscriptions, and its frames handled one after another. */
function openSession(
  socket: WebSocket,
  request: IncomingMessage,
  hub: LiveHub,
  auth: TokenVerifier,
) {
  let viewer: Viewer | null = null;
  let badFrames = 0;
  let queue = Promise.resolve();
  const subscriptions = new Map<string, LiveSubscription>();

  const send = (frame: DocumentsServerFrame) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate();
      return;
    }
    socket.send(JSON.stringify(frame));
  };

  const refuse = (message: string, sub?: string) => {
    send({ type: 'error', code: 'bad-request', message, ...(sub ? { sub } : {}) });
  };

  const strike = (message: string) => {
    badFrames += 1;
    refuse(message);
    if (badFrames >= MAX_BAD_FRAMES) socket.close(POLICY_VIOLATION, 'Too many malformed frames');
  };

  async function authenticate(token: string | null): Promise<void> {
    let next: Viewer | null = null;
    if (token !== null) {
      try {
        const { uid, email } = await auth.verifyIdToken(token);
        next = { uid, email };
      } catch {
        send({ type: 'error', code: 'unauthenticated', message: 'The ID token is not valid' });
      }
    }
    viewer = next;
    send({ type: 'auth', uid: next?.uid ?? null });
    for (const subscription of subscriptions.values()) hub.refresh(subscription);
  }

  function subscribe(frame: Extract<ParsedClientFrame, { type: 'subscribe' }>): void {
    const { sub } = frame;
    if (subscriptions.has(sub)) return refuse(`The subscription ${sub} exists already`, sub);
    if (subscriptions.size >= MAX_SUBSCRIPTIONS) {
      return refuse(`At most ${MAX_SUBSCRIPTIONS} subscriptions per socket`, sub);
    }
    const subscription: LiveSubscription = {
      target: frame.doc ? { kind: 'doc', path: frame.doc } : { kind: 'query', query: frame.query! },
      viewer: () => viewer,
      deliver: (result) => send(resultFrame(sub, result)),
      fail: (message) => send({ type: 'error', code: 'internal', message, sub }),
    };
    // The socket may have closed while the token was being checked.
    if (socket.readyState !== socket.OPEN) return;
    subscriptions.set(sub, subscription);
    hub.add(subscription);
  }

  function unsubscribe(sub: string): void {
    const subscription = subscriptions.get(sub);
    if (subscription) hub.remove(subscription);
    subscriptions.delete(sub);
    send({ type: 'unsubscribed', sub });
  }

  async function handle(raw: RawData, isBinary: boolean): Promise<void> {
    if (socket.readyState !== socket.OPEN) return;
    if (isBinary) return strike('Frames are JSON text');
    let json: unknown;
    try {
      json = JSON.parse(raw.toString());
    } catch {
      return strike('A frame must be JSON');
    }
    const parsed = clientFrameSchema.safeParse(json);
    if (!parsed.success) {
      // A well-formed subscription with a bad query fails on its own; anything else is a strike.
      const sub = subscriptionOf(json);
      return sub ? refuse(zodMessage(parsed.error), sub) : strike(zodMessage(parsed.error));
    }
    const frame = parsed.data;
    if (frame.type === 'auth') await authenticate(frame.token);
    else if (frame.type === 'subscribe') subscribe(frame);
    else unsubscribe(frame.sub);
  }

  const enqueue = (work: () => Promise<void> | void) => {
    queue = queue.then(work).catch(() => {
      refuse('The frame could not be handled');
    });
  };

  const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token');
  if (token) enqueue(() => authenticate(token));
  socket.on('message', (raw, isBinary) => enqueue(() => handle(raw, isBinary)));
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    for (const subscription of subscriptions.values()) hub.remove(subscription);
    subscriptions.clear();
  });
}

/** The documents socket: one per app, live documents and queries over it. */
export function createDocumentSocket(hub: LiveHub, auth: TokenVerifier) {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const heartbeat = startHeartbeat(server);
  server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    heartbeat.watch(socket);
    openSession(socket, request, hub, auth);
  });

  return {
    handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
      server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
    },
    close(): Promise<void> {
      heartbeat.stop();
      for (const socket of server.clients) socket.terminate();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
