/*
 * Runs the chat over WebSockets: it takes upgraded HTTP connections, has each one present a user's
 * token in its first good frame, and then answers request frames through a table of operations. An
 * incoming frame passes the rate check, then JSON parsing, and then goes to connect or request,
 * depending on whether the socket has a session yet. The session is registered in the hub, whose
 * deliver callback shares one guarded send path with the answers. Errors thrown by operations
 * become failure results under the request's rid, while malformed frames count towards closing the
 * socket.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { closeGoingAway } from '../http/goingAway';
import { ZodError } from 'zod';
import { HttpError, machineFailure, zodMessage } from '../http/errors';
import type { RateLimits } from '../http/rateLimits';
import type { ServerLimits } from '../limits';
import type { AccessTokens } from './accessTokens';
import type { ChatHub, ChatSession } from './chatHub';
import {
  CHAT_LIMITS,
  connectFrameSchema,
  operationSchemas,
  requestFrameSchema,
  type ChatFailure,
  type ChatOperation,
  type ChatOperationResults,
  type ChatServerFrame,
} from '../../core/wire/chatSocket';
import { startHeartbeat } from '../http/heartbeat';
import { createTurnWrites } from '../http/turnWrites';
import type { ChatOperations } from './chatOperations';
import type { ChatUsers } from './chatUsers';
import type { HistoryBudget } from './historyBudget';

export const CHAT_SOCKET_PATH = '/chat/service/socket';

/**
 * The ws library ends the connection of a client that sends a larger frame, before any code here
 * sees the frame.
 */
const MAX_FRAME_BYTES = CHAT_LIMITS.dataChars * 2 + 64 * 1024;
/**
 * Counted over the whole life of the socket: good frames in between do not reset it.
 */
const MAX_BAD_FRAMES = 5;
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
const CONNECT_WAIT_MS = 10_000;

/** Close codes the app's client tells apart. */
export const CLOSE_CODES = {
  unauthorized: 4001,
  noConnect: 4000,
  /** The user opened more sockets than allowed: the oldest is closed. */
  replaced: 4008,
  policy: 1008,
} as const;

/** This many seconds' worth of frames refused in a row close the socket. */
const FLOOD_FACTOR = 4;

/**
 * Statuses missing here, such as 400 or 409, become bad-request in codeOf.
 */
const FAILURE_CODES: Record<number, string> = {
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not-found',
  429: 'too-many-requests',
};

const codeOf = (status: number) => FAILURE_CODES[status] ?? 'bad-request';

/**
 * HttpError and validation messages reach the client as they are. Any other error is reported only
 * in general terms, so its details stay out of the answer.
 */
function failureOf(error: unknown): ChatFailure {
  if (error instanceof HttpError) return { code: codeOf(error.statusCode), message: error.message };
  if (error instanceof ZodError) {
    return { code: 'bad-request', message: zodMessage(error) };
  }
  // A full disk or a damaged database, said as the HTTP answers say it.
  const machine = machineFailure(error);
  return { code: 'internal', message: machine?.message ?? 'The request could not be handled' };
}

/** The `rid` of a small request frame, read without trusting the rest of it. */
function requestIdOf(raw: RawData): string | null {
  // This runs for frames already over the rate, so a large one is not parsed at all.
  if (!Buffer.isBuffer(raw) || raw.length > 4096) return null;
  try {
    const rid: unknown = (JSON.parse(raw.toString()) as { rid?: unknown } | null)?.rid;
    return typeof rid === 'string' && rid.length <= 64 ? rid : null;
  } catch {
    return null;
  }
}

/**
 * Mapped over all operations, so one added to the wire types without a handler here fails to
 * compile.
 */
type Handlers = {
  [Op in ChatOperation]: (
    userId: string,
    params: unknown,
    session: ChatSession,
  ) => ChatOperationResults[Op] | Promise<ChatOperationResults[Op]>;
};

function handlers(ops: ChatOperations, rates: RateLimits, history: HistoryBudget): Handlers {
  const s = operationSchemas;
  // Throws when the user is over the limit, which stops the handler before anything is stored. The
  // handlers call it after parsing, so a malformed message costs nothing.
  const countMessage = (uid: string) =>
    rates.take({ kind: 'chatMessages', parties: { user: uid } });

  return {
    listChannels: (uid, p) => {
      const { includeEmpty, limit, token } = s.listChannels.parse(p);
      // The token is a number in text form; a first call without one starts at 0.
      return ops.listChannels(uid, includeEmpty, limit, Number(token ?? 0));
    },
    getChannel: (uid, p) => ops.channelWithMembers(s.getChannel.parse(p).channelUrl, uid),
    sendUserMessage: (uid, p, session) => {
      const { channelUrl, ...input } = s.sendUserMessage.parse(p);
      countMessage(uid);
      return ops.sendUserMessage(uid, channelUrl, input, session);
    },
    sendFileMessage: (uid, p, session) => {
      const { channelUrl, ...file } = s.sendFileMessage.parse(p);
      countMessage(uid);
      return ops.sendFileMessage(uid, channelUrl, file, session);
    },
    getPreviousMessages: (uid, p) => {
      const { channelUrl, timestamp, limit } = s.getPreviousMessages.parse(p);
      // The charger lets the operation bill the page to this user by its weight, which is known
      // only once the messages have been read.
      return ops.previous(uid, channelUrl, timestamp, limit, history.charger(uid));
    },
    getNextMessages: (uid, p) => {
      const { channelUrl, timestamp, limit } = s.getNextMessages.parse(p);
      return ops.next(uid, channelUrl, timestamp, limit, history.charger(uid));
    },
    getChangeLogs: (uid, p) => {
      const { channelUrl, ...start } = s.getChangeLogs.parse(p);
      return ops.changeLogs(uid, channelUrl, start, history.charger(uid));
    },
    startTyping: (uid, p) => {
      ops.startTyping(uid, s.startTyping.parse(p).channelUrl);
      // Null and not undefined, since JSON would leave an undefined value out of the result frame.
      return null;
    },
    endTyping: (uid, p) => {
      ops.endTyping(uid, s.endTyping.parse(p).channelUrl);
      return null;
    },
    markAsRead: (uid, p) => {
      ops.markRead(uid, s.markAsRead.parse(p).channelUrl);
      return null;
    },
  };
}

/** The chat service's socket: one per app, connected as one user with that user's token. */
export function createChatSocket(deps: {
  hub: ChatHub;
  ops: ChatOperations;
  tokens: AccessTokens;
  users: ChatUsers;
  rates: RateLimits;
  history: HistoryBudget;
  bounds: ServerLimits['chatSocket'];
}) {
  const { hub, ops, tokens, users, bounds } = deps;
  const dispatch = handlers(ops, deps.rates, deps.history);
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const turnWrites = createTurnWrites();
  /** The network socket under each chat socket. */
  const connections = new WeakMap<WebSocket, Duplex>();

  function open(socket: WebSocket): void {
    // Null until a valid connect frame arrives; it also decides how the next frame is read.
    let session: ChatSession | null = null;
    let badFrames = 0;
    // A bucket of frames, refilled at the allowed rate; a burst of a second's frames passes.
    let allowance = bounds.framesPerSecond;
    let filledAt = Date.now();
    let refusedInARow = 0;

    const sendText = (text: string) => {
      // Answers of asynchronous handlers and events from the hub can arrive after the socket has
      // begun to close.
      if (socket.readyState !== socket.OPEN) return;
      // A client that reads too slowly would make the buffer grow without end. A close frame would
      // queue behind that buffer, so the socket is cut off instead.
      if (socket.bufferedAmount > MAX_BUFFERED_BYTES) return socket.terminate();
      const connection = connections.get(socket);
      if (connection) turnWrites.hold(connection);
      socket.send(text);
    };
    const send = (frame: ChatServerFrame) => sendText(JSON.stringify(frame));

    const strike = (message: string) => {
      badFrames += 1;
      send({ type: 'error', code: 'bad-request', message });
      if (badFrames >= MAX_BAD_FRAMES)
        socket.close(CLOSE_CODES.policy, 'Too many malformed frames');
    };

    const connectTimer = setTimeout(
      () => socket.close(CLOSE_CODES.noConnect, 'No connect frame'),
      CONNECT_WAIT_MS,
    );

    function connect(json: unknown): void {
      const frame = connectFrameSchema.safeParse(json);
      // The timer keeps running after a bad first frame, so strikes do not buy more time to
      // connect.
      if (!frame.success) return strike('The first frame must be a connect frame');
      clearTimeout(connectTimer);
      const { userId, accessToken } = frame.data;
      if (!tokens.verify(userId, accessToken)) {
        send({ type: 'error', code: 'unauthorized', message: 'The access token is not valid' });
        socket.close(CLOSE_CODES.unauthorized, 'Unauthorized');
        return;
      }
      session = {
        userId,
        deliver: sendText,
        close: () => socket.close(CLOSE_CODES.replaced, 'Too many sockets of this user'),
      };
      const own = hub.sessionsOf(userId);
      // Makes room before the new session is added: with 2 allowed and 2 open, 2 - 2 + 1 = 1 is
      // closed. Without Math.max, 5 open of 10 allowed would give slice(0, -4), which closes one
      // for no reason.
      for (const older of own.slice(0, Math.max(0, own.length - bounds.socketsPerUser + 1))) {
        older.close();
      }
      hub.add(session);
      send({ type: 'connected', user: users.wire(userId) });
    }

    function request(json: unknown, current: ChatSession): void {
      const frame = requestFrameSchema.safeParse(json);
      if (!frame.success) return strike('A frame must be a request with rid, op and params');
      const { rid, op, params } = frame.data;
      const answer = (value: unknown) => send({ type: 'result', rid, value });
      const refuse = (error: unknown) => send({ type: 'result', rid, error: failureOf(error) });
      try {
        const value = dispatch[op](current.userId, params, current);
        // Synchronous results are answered in the same turn. A promise may settle after later
        // requests were answered, so clients must match answers by rid.
        if (value instanceof Promise) value.then(answer, refuse);
        else answer(value);
      } catch (error) {
        refuse(error);
      }
    }

    /** Counts the frame; false when it is over the socket's rate (and then answered). */
    function withinRate(raw: RawData): boolean {
      const now = Date.now();
      const rate = bounds.framesPerSecond;
      // With a rate of 10, a pause of 0.3 seconds gives back 3 frames, never filling beyond 10.
      allowance = Math.min(rate, allowance + ((now - filledAt) / 1000) * rate);
      filledAt = now;
      if (allowance >= 1) {
        allowance -= 1;
        // One accepted frame clears the count. With a rate of 10, the socket closes at the 41st
        // refusal with no accepted frame in between.
        refusedInARow = 0;
        return true;
      }
      refusedInARow += 1;
      if (refusedInARow > rate * FLOOD_FACTOR) {
        socket.close(CLOSE_CODES.policy, 'Too many frames');
        return false;
      }
      const message = `At most ${bounds.framesPerSecond} frames a second`;
      // With the rid, the refusal settles the request the client is waiting on; without one, only
      // a general error can be sent.
      const rid = requestIdOf(raw);
      if (rid) send({ type: 'result', rid, error: { code: 'too-many-requests', message } });
      else send({ type: 'error', code: 'too-many-requests', message });
      return false;
    }

    socket.on('message', (raw: RawData, isBinary: boolean) => {
      // Comes before parsing, so that a flood costs little.
      if (!withinRate(raw)) return;
      if (isBinary) return strike('Frames are JSON text');
      let json: unknown;
      try {
        json = JSON.parse(raw.toString());
      } catch {
        return strike('A frame must be JSON');
      }
      try {
        if (session) request(json, session);
        else connect(json);
      } catch {
        send({ type: 'error', code: 'internal', message: 'The frame could not be handled' });
      }
    });
    // Node throws an error event that has no listener, which could bring down the whole process.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(connectTimer);
      if (!session) return;
      hub.remove(session);
      // The session is removed first, so this asks about the user's other sockets; typing ends
      // only when the last one has gone.
      if (!hub.isOnline(session.userId)) ops.stopTyping(session.userId);
    });
  }

  const heartbeat = startHeartbeat(server);
  server.on('connection', (socket: WebSocket) => {
    heartbeat.watch(socket);
    open(socket);
  });
  const typingSweep = setInterval(() => ops.sweepTyping(), 1000);
  // The interval alone should not keep the process running.
  typingSweep.unref();

  return {
    handleUpgrade(request: IncomingMessage, raw: Duplex, head: Buffer) {
      server.handleUpgrade(request, raw, head, (ws) => {
        // Stored before the connection event, because sendText looks the connection up. The map is
        // weak, so nothing has to be removed on close.
        connections.set(ws, raw);
        // With noServer, ws leaves it to the caller to emit this event, and open runs only from
        // it.
        server.emit('connection', ws, request);
      });
    },
    /** Drops every socket at once, as a lost network would. */
    dropAll(): void {
      for (const socket of server.clients) socket.terminate();
    },
    close(): Promise<void> {
      heartbeat.stop();
      clearInterval(typingSweep);
      // Stops new upgrades but leaves the open sockets, which the next line closes.
      server.close();
      return closeGoingAway(server.clients);
    },
  };
}
