/*
 * Runs the push protocol on WebSocket connections that the HTTP server hands over at upgrade. A
 * connection first sends an `auth` frame; once its ID token and push token both check out, it
 * hears `ready` and is attached to the delivery service, which hands it waiting and new
 * notifications. The state lives in the closure of `open`, one set per connection: `device` and
 * `detach` stay null until authentication succeeds, so an earlier `ack` does nothing. Whatever
 * ends the connection, the `close` handler undoes the attachment.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { closeGoingAway } from '../http/goingAway';
import { z } from 'zod';
import type { TokenVerifier } from '../http/callers';
import type { PushDelivery, PushDevice } from './pushDelivery';
import type { PushRecord } from './pushStore';

export const PUSH_SOCKET_PATH = '/chat/service/push';

const AUTH_WAIT_MS = 10_000;
/**
 * The WebSocket standard leaves codes 4000 to 4999 to applications, so a client can tell this
 * refusal from a protocol close.
 */
const UNAUTHORIZED = 4001;
const POLICY_VIOLATION = 1008;

const clientFrame = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), idToken: z.string().min(1).max(8192) }),
  z.object({ type: z.literal('ack'), id: z.number().int().positive() }),
]);

/**
 * The push socket of a device without a system push service: `?token=` names the device's
 * push token, the first frame proves with an ID token that the token is the signed-in user's.
 * The device gets that user's notifications only, as `push` until it answers `ack`, and only
 * while the ID token holds: once its session has ended the socket is closed.
 */
export function createPushSocket(auth: TokenVerifier, delivery: PushDelivery) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  function open(socket: WebSocket, request: IncomingMessage): void {
    // `request.url` holds only the path and query, so `URL` needs some base to parse it; the host
    // is not used. A missing token becomes '', which `authenticate` refuses.
    const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token') ?? '';
    let device: PushDevice | null = null;
    let detach: (() => void) | null = null;
    // Never set back to false: a connection gets one attempt, and further `auth` frames are
    // ignored.
    let authenticating = false;
    const send = (frame: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const refuse = (message: string) => {
      send({ type: 'error', code: 'unauthorized', message });
      socket.close(UNAUTHORIZED, 'Unauthorized');
    };
    const timer = setTimeout(() => refuse('No auth frame'), AUTH_WAIT_MS);

    // Turns a failed verification into null, so callers compare one value instead of also handling
    // a rejection.
    const signedInAs = (idToken: string) =>
      auth.verifyIdToken(idToken).then(
        ({ uid }) => uid,
        () => null,
      );

    const sendPush = (push: PushRecord) =>
      send({
        type: 'push',
        id: push.id,
        notification: {
          notificationId: String(push.id),
          title: push.title,
          body: push.body,
          data: push.data,
        },
      });

    async function authenticate(idToken: string): Promise<void> {
      authenticating = true;
      clearTimeout(timer);
      const uid = await signedInAs(idToken);
      if (!uid) return refuse('The ID token is not valid');
      if (!token || !delivery.ownsToken(uid, token)) {
        return refuse('The push token is not registered for this user');
      }
      // The socket may have closed during the verification. Its `close` handler then ran while
      // `detach` was still null, so attaching now would leave a receiver that nothing removes.
      if (socket.readyState !== socket.OPEN) return;
      send({ type: 'ready' });
      device = { userId: uid, token };
      detach = delivery.attach(device, {
        // A notification that finds the session ended waits for the user's next sign-in.
        deliver: (push) =>
          void signedInAs(idToken).then((current) =>
            current === uid ? sendPush(push) : refuse('The ID token is not valid'),
          ),
      });
    }

    socket.on('message', (raw: RawData) => {
      let frame: z.infer<typeof clientFrame>;
      try {
        frame = clientFrame.parse(JSON.parse(raw.toString()));
      } catch {
        socket.close(POLICY_VIOLATION, 'Bad frame');
        return;
      }
      // Catches what `confirm` throws synchronously; `authenticate` fails through its promise and
      // so needs its own `catch`.
      try {
        if (frame.type === 'auth' && !authenticating) {
          authenticate(frame.idToken).catch(() => socket.terminate());
        } else if (frame.type === 'ack' && device) {
          delivery.confirm(device, frame.id);
        }
      } catch {
        socket.terminate();
      }
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(timer);
      detach?.();
    });
  }

  server.on('connection', open);
  return {
    handleUpgrade(request: IncomingMessage, raw: Duplex, head: Buffer) {
      // With `noServer`, `ws` does not emit `connection` by itself; without this call `open` would
      // not run.
      server.handleUpgrade(request, raw, head, (ws) => server.emit('connection', ws, request));
    },
    close(): Promise<void> {
      server.close();
      return closeGoingAway(server.clients);
    },
  };
}
