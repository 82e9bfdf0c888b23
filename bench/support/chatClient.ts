// A chat service client for the benchmarks: a connected member's socket and requests by id.
import WebSocket from 'ws';

export type Frame = { type: string; rid?: string; event?: string; message?: { message: string } };

export interface Member {
  socket: WebSocket;
  onFrame(listener: (frame: Frame) => void): void;
  /** Called for each received message until replaced. */
  onMessage: ((text: string) => void) | null;
}

export async function connect(url: string, userId: string, accessToken: string): Promise<Member> {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/chat/service/socket`);
  const listeners: ((frame: Frame) => void)[] = [];
  const member: Member = {
    socket,
    // Listeners are added and not removed, so each one sees all later frames and has to pick out
    // its own.
    onFrame: (listener) => listeners.push(listener),
    onMessage: null,
  };
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    // Runs before the listeners, and gets an empty text if the frame carries no message.
    if (frame.event === 'messageReceived') member.onMessage?.(frame.message?.message ?? '');
    for (const listener of listeners) listener(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // The listener is added before the request is sent, so the "connected" answer cannot slip past
  // it. The member is returned only after that answer.
  await new Promise<void>((resolve) => {
    member.onFrame((frame) => frame.type === 'connected' && resolve());
    socket.send(JSON.stringify({ type: 'connect', userId, accessToken }));
  });
  return member;
}

/** Requests by id over one member's socket. */
export function requester(member: Member) {
  // Ids count up from b1 for each requester, so use one requester per member: two on the same
  // socket would both wait for b1 and take each other's answers.
  let next = 0;
  const waiting = new Map<string, (frame: Frame) => void>();
  member.onFrame((frame) => {
    if (frame.type !== 'result' || !frame.rid) return;
    waiting.get(frame.rid)?.(frame);
    // Removing the entry keeps only unanswered requests in the map.
    waiting.delete(frame.rid);
  });
  return (op: string, params: Record<string, unknown>) =>
    new Promise<Frame>((resolve) => {
      const rid = `b${(next += 1)}`;
      // Registered before sending, so that the answer finds its waiting promise whatever order the
      // answers come in.
      waiting.set(rid, resolve);
      member.socket.send(JSON.stringify({ type: 'request', rid, op, params }));
    });
}
