import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { z } from 'zod';
import type { TokenVerifier } from '../http/callers';
import type { PushDelivery } from './pushDelivery';

export const PUSH_SOCKET_PATH = '/chat/service/push';

const AUTH_WAIT_MS = 10_000;
const UNAUTHORIZED = 4001;
const POLICY_VIOLATION = 1008;

const clientFrame = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), idToken: z.string().min(1).max(8192) }),
  z.object({ type: z.literal('ack'), id: z.number().int().positive() }),
]);

/**
 * The push socket of a device without a system push service: `?token=` names the device's
 * push token, the first frame proves with an ID token that the token is the signed-in user's.
 * Each notification is sent as `push` until the device answers `ack`.
 */
export function createPushSocket(auth: TokenVerifier, delivery: PushDelivery) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  function open(socket: WebSocket, request: IncomingMessage): void {
    const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token') ?? '';
    let detach: (() => void) | null = null;
    let authenticating = false;
    const send = (frame: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const refuse = (message: string) => {
      send({ type: 'error', code: 'unauthorized', message });
      socket.close(UNAUTHORIZED, 'Unauthorized');
    };
    const timer = setTimeout(() => refuse('No auth frame'), AUTH_WAIT_MS);

    async function authenticate(idToken: string): Promise<void> {
      authenticating = true;
      clearTimeout(timer);
      let uid: string;
      try {
        uid = (await auth.verifyIdToken(idToken)).uid;
      } catch {
        return refuse('The ID token is not valid');
      }
      if (!token || !delivery.ownsToken(uid, token)) {
        return refuse('The push token is not registered for this user');
      }
      if (socket.readyState !== socket.OPEN) return;
      send({ type: 'ready' });
      detach = delivery.attach(token, {
        deliver: (push) =>
          send({
            type: 'push',
            id: push.id,
            notification: {
              notificationId: String(push.id),
              title: push.title,
              body: push.body,
              data: push.data,
            },
          }),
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
      try {
        if (frame.type === 'auth' && !authenticating) {
          authenticate(frame.idToken).catch(() => socket.terminate());
        } else if (frame.type === 'ack' && detach) {
          delivery.confirm(token, frame.id);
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
      server.handleUpgrade(request, raw, head, (ws) => server.emit('connection', ws, request));
    },
    close(): Promise<void> {
      for (const socket of server.clients) socket.terminate();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
