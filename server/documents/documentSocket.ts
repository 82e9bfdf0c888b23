/*
 * Serves live documents and queries over WebSockets. An upgrade request is first counted against
 * its address; once accepted, a session takes the socket's frames one at a time through a promise
 * queue, signs the viewer in or out, and passes subscriptions on to the hub, which sends its
 * frames back through the session's client object. The counters and the map of sessions are shared
 * by all sockets of one server, so limits per user hold across them. Each session must give back
 * its share when its viewer changes or its socket closes.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { closeGoingAway } from '../http/goingAway';
import type { TokenVerifier } from '../http/callers';
import type { ServerLimits } from '../limits';
import type { Viewer } from './accessRules';
import {
  clientFrameSchema,
  type DocumentsServerFrame,
  type ParsedClientFrame,
} from '../../core/wire/documentsSocket';
import { HttpError, zodMessage } from '../http/errors';
import { startHeartbeat } from '../http/heartbeat';
import type { LiveClient, LiveHub } from './liveHub';
import type { QueryBudget } from './queryBudget';

export const SOCKET_PATH = '/documents/socket';
const MAX_FRAME_BYTES = 64 * 1024;
/**
 * Counted over the whole life of the socket and not reset by good frames; the fifth bad one closes
 * it.
 */
const MAX_BAD_FRAMES = 5;
/** A client that stops reading is cut off rather than buffered for without end. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

const POLICY_VIOLATION = 1008;

/** The error codes of refused subscriptions, by the status an HTTP read would have had. */
const REFUSAL_CODES: Record<number, string> = { 429: 'resource-exhausted' };

/** What one socket, one user and one address may hold. */
export type DocumentSocketLimits = ServerLimits['documentsSocket'];

/** Counts by key, for the limits shared by a user's or an address's sockets. */
function createCounter() {
  const counts = new Map<string, number>();
  return {
    get: (key: string) => counts.get(key) ?? 0,
    add(key: string, by: number): void {
      // A key that falls to zero is removed, so the map holds only users or addresses with
      // something open.
      const next = (counts.get(key) ?? 0) + by;
      if (next > 0) counts.set(key, next);
      else counts.delete(key);
    },
  };
}

type Counter = ReturnType<typeof createCounter>;

interface Shared {
  hub: LiveHub;
  budget: QueryBudget;
  auth: TokenVerifier;
  limits: DocumentSocketLimits;
  socketsOfUser: Counter;
  subscriptionsOfUser: Counter;
  /** The sessions signed in as each user, each with its check of who it is. */
  sessionsOfUser: Map<string, Set<() => void>>;
}

/**
 * Finds the subscription id in a frame that failed the schema, so that the error can name the
 * subscription it belongs to. Ids over 100 characters are not echoed.
 */
function subscriptionOf(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { type, sub } = json as { type?: unknown; sub?: unknown };
  return type === 'subscribe' && typeof sub === 'string' && sub.length <= 100 ? sub : undefined;
}

/** One app's socket: its viewer, its subscriptions, and its frames handled one after another. */
function openSession(socket: WebSocket, request: IncomingMessage, shared: Shared) {
  const { hub, budget, auth, limits, socketsOfUser, subscriptionsOfUser, sessionsOfUser } = shared;
  const address = request.socket.remoteAddress ?? null;
  let viewer: Viewer | null = null;
  /** The token the viewer was taken from. */
  let viewerToken: string | null = null;
  let takesPatches = false;
  let badFrames = 0;
  // The tail of a promise chain. A subscribe frame sent right behind an auth frame waits here
  // until the token has been checked, and so runs as the new viewer.
  let queue = Promise.resolve();
  const subscriptions = new Set<string>();

  const write = (data: string | Buffer) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate();
      return;
    }
    socket.send(data, { binary: false });
  };
  const send = (frame: DocumentsServerFrame) => write(JSON.stringify(frame));

  // The viewer and the patch setting are functions because both can change while the hub holds
  // this client.
  const client: LiveClient = {
    viewer: () => viewer,
    patches: () => takesPatches,
    send(frames) {
      for (const frame of frames) write(frame);
    },
  };

  const refuse = (message: string, sub?: string, code = 'bad-request') => {
    send({ type: 'error', code, message, ...(sub ? { sub } : {}) });
  };

  const strike = (message: string) => {
    badFrames += 1;
    refuse(message);
    if (badFrames >= MAX_BAD_FRAMES) socket.close(POLICY_VIOLATION, 'Too many malformed frames');
  };

  const authTimer = setTimeout(
    () => socket.close(POLICY_VIOLATION, 'Not authenticated in time'),
    limits.authTimeoutMs,
  );
  // Without this, a waiting timer would keep the process alive at shutdown.
  authTimer.unref();

  /** Moves this socket's share of the per-user counts from one viewer to the next. */
  function countAs(next: Viewer | null): void {
    // Reads the old viewer, so it must run before `viewer` is assigned. With three subscriptions
    // open, going from one user to another takes 1 socket and 3 subscriptions off the first and
    // adds them to the second; for the same user the counts come out unchanged.
    if (viewer) {
      socketsOfUser.add(viewer.uid, -1);
      subscriptionsOfUser.add(viewer.uid, -subscriptions.size);
      const sessions = sessionsOfUser.get(viewer.uid);
      sessions?.delete(recheck);
      if (sessions?.size === 0) sessionsOfUser.delete(viewer.uid);
    }
    if (next) {
      socketsOfUser.add(next.uid, 1);
      subscriptionsOfUser.add(next.uid, subscriptions.size);
      let sessions = sessionsOfUser.get(next.uid);
      if (!sessions) sessionsOfUser.set(next.uid, (sessions = new Set()));
      sessions.add(recheck);
    }
  }

  async function identify(token: string): Promise<Viewer | null> {
    try {
      const { uid, email } = await auth.verifyIdToken(token);
      return { uid, email };
    } catch {
      return null;
    }
  }

  async function authenticate(token: string | null, patches = false): Promise<void> {
    // Stopped before the token is checked, so a slow check does not count as failing to
    // authenticate. A token that fails still goes on below and leaves the socket signed out.
    clearTimeout(authTimer);
    if (patches) takesPatches = true;
    const next = token === null ? null : await identify(token);
    if (token !== null && !next) {
      send({ type: 'error', code: 'unauthenticated', message: 'The ID token is not valid' });
    }
    // The socket may have closed during the check. Its close handler has then already given back
    // the counts, and counting again here would never be undone.
    if (socket.readyState !== socket.OPEN) return;
    // Only a change of user is held to the limit: this socket is already in the count when the
    // same user sends a fresh token.
    if (next && next.uid !== viewer?.uid && socketsOfUser.get(next.uid) >= limits.socketsPerUser) {
      refuse(`At most ${limits.socketsPerUser} sockets per user`, undefined, 'resource-exhausted');
      socket.close(POLICY_VIOLATION, 'Too many sockets for this user');
      return;
    }
    countAs(next);
    viewer = next;
    viewerToken = next && token;
    send({ type: 'auth', uid: next?.uid ?? null });
    // Comes after `viewer` is set, since the client hands out its current value.
    hub.viewerChanged(client);
  }

  /**
   * Checks the viewer's token again: the address it stands for may be proven now, or its
   * session may have ended, which leaves the socket signed out.
   */
  async function checkAgain(): Promise<void> {
    if (!viewer || viewerToken === null) return;
    const next = await identify(viewerToken);
    if (socket.readyState !== socket.OPEN || !viewer) return;
    // Nothing is sent when uid and email are both unchanged.
    if (next?.uid === viewer.uid && next.email === viewer.email) return;
    countAs(next);
    viewer = next;
    // With the token forgotten, the socket stays signed out until a new auth frame arrives.
    if (!next) viewerToken = null;
    send({ type: 'auth', uid: next?.uid ?? null });
    hub.viewerChanged(client);
  }

  function recheck(): void {
    // Goes through the queue so that it cannot interleave with an auth frame still being checked.
    enqueue(checkAgain);
  }

  function subscribe(frame: Extract<ParsedClientFrame, { type: 'subscribe' }>): void {
    const { sub } = frame;
    if (subscriptions.has(sub)) return refuse(`The subscription ${sub} exists already`, sub);
    if (subscriptions.size >= limits.subscriptionsPerSocket) {
      return refuse(
        `At most ${limits.subscriptionsPerSocket} subscriptions per socket`,
        sub,
        'resource-exhausted',
      );
    }
    if (viewer && subscriptionsOfUser.get(viewer.uid) >= limits.subscriptionsPerUser) {
      return refuse(
        `At most ${limits.subscriptionsPerUser} subscriptions per user`,
        sub,
        'resource-exhausted',
      );
    }
    // The socket may have closed while the token was being checked.
    if (socket.readyState !== socket.OPEN) return;
    // Charged only after the checks above, so a subscription refused by them costs nothing. Single
    // documents are not charged.
    if (frame.query) {
      try {
        budget.charge(viewer, address, frame.query);
      } catch (error) {
        // Other errors go on to the queue's catch, which answers with a general message.
        if (!(error instanceof HttpError)) throw error;
        return refuse(error.message, sub, REFUSAL_CODES[error.statusCode] ?? 'bad-request');
      }
    }
    subscriptions.add(sub);
    if (viewer) subscriptionsOfUser.add(viewer.uid, 1);
    hub.add(
      client,
      sub,
      frame.doc ? { kind: 'doc', path: frame.doc } : { kind: 'query', query: frame.query! },
    );
  }

  function unsubscribe(sub: string): void {
    if (subscriptions.delete(sub)) {
      hub.remove(client, sub);
      if (viewer) subscriptionsOfUser.add(viewer.uid, -1);
    }
    // Sent for an unknown id too, so unsubscribing twice does no harm.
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
    if (frame.type === 'auth') await authenticate(frame.token, frame.patches);
    else if (frame.type === 'subscribe') subscribe(frame);
    else unsubscribe(frame.sub);
  }

  const enqueue = (work: () => Promise<void> | void) => {
    // The catch keeps the chain going: after one rejection, every later frame would otherwise be
    // skipped.
    queue = queue.then(work).catch(() => {
      refuse('The frame could not be handled');
    });
  };

  // The base address only serves to parse a relative URL. A token given here is queued before any
  // message, so the first frame already runs as that viewer.
  const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token');
  if (token) enqueue(() => authenticate(token));
  socket.on('message', (raw, isBinary) => enqueue(() => handle(raw, isBinary)));
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    clearTimeout(authTimer);
    hub.disconnect(client);
    // Must come before the viewer and the subscriptions are cleared, because it reads both to know
    // what to give back.
    countAs(null);
    viewer = null;
    viewerToken = null;
    subscriptions.clear();
  });
}

/** The documents socket: one per app, live documents and queries over it. */
export function createDocumentSocket(
  hub: LiveHub,
  auth: TokenVerifier,
  limits: DocumentSocketLimits,
  budget: QueryBudget,
) {
  // Frames are sent as they are: compressing each for each socket would cost more than it saves.
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  const heartbeat = startHeartbeat(server);
  const shared: Shared = {
    hub,
    budget,
    auth,
    limits,
    socketsOfUser: createCounter(),
    subscriptionsOfUser: createCounter(),
    sessionsOfUser: new Map(),
  };
  const socketsOfAddress = createCounter();
  server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    heartbeat.watch(socket);
    openSession(socket, request, shared);
  });

  return {
    /** The access of these users changed: their sockets check who they are again. */
    recheck(uids: Iterable<string>): void {
      // Each call only queues work, so the sets are not changed while they are looped over.
      for (const uid of uids) for (const recheck of shared.sessionsOfUser.get(uid) ?? []) recheck();
    },
    handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
      const address = request.socket.remoteAddress ?? '';
      if (socketsOfAddress.get(address) >= limits.socketsPerAddress) {
        // There is no WebSocket yet at this point, so the refusal is written as a plain HTTP
        // response.
        socket.end(
          'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        return;
      }
      socketsOfAddress.add(address, 1);
      // Tied to the underlying connection, so a handshake that fails gives its place back as well.
      socket.once('close', () => socketsOfAddress.add(address, -1));
      server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
    },
    close(): Promise<void> {
      heartbeat.stop();
      server.close();
      return closeGoingAway(server.clients);
    },
  };
}
