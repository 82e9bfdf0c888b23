/*
 * Keeps a WebSocket open for a push token and passes arriving pushes to the hub. On opening, the
 * socket sends the ID token; a push frame is then emitted to the listeners, shown by the browser
 * if the page is hidden, and acknowledged. When the current socket closes, a new one is opened for
 * the stored token after a growing wait.
 */
import type { PushNotification } from './index';
import type { NotificationHub } from './NotificationHub';

const MAX_BACKOFF_MS = 30_000;

interface PushFrame {
  type: string;
  id?: number;
  notification?: PushNotification & { title?: string; body?: string };
}

/**
 * Receives the pushes of a browser over the local server's push socket: the device's push
 * token names the queue, an ID token proves that it belongs to the signed-in user.
 */
export class WebPushSocket {
  private socket: WebSocket | null = null;
  private token: string | null = null;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly hub: NotificationHub,
    private readonly origin: () => string,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  /** Starts (or keeps) receiving for this push token. */
  listen(token: string): void {
    // Asking again for the same token keeps the current socket, even one that is still connecting.
    if (this.token === token && this.socket) return;
    this.token = token;
    this.open();
  }

  private open(): void {
    this.socket?.close();
    const { token } = this;
    if (!token) return;
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    const url = `${this.origin().replace(/^http/, 'ws')}/chat/service/push?token=${encodeURIComponent(token)}`;
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.onopen = () => {
      void this.idToken().then((idToken) => {
        // The socket may have closed while the ID token was fetched. Without an ID token it is
        // closed here, and the close event schedules another try.
        if (idToken && socket.readyState === WebSocket.OPEN) {
          socket.send(JSON.stringify({ type: 'auth', idToken }));
        } else socket.close();
      });
    };
    socket.onmessage = (event) => this.receive(socket, String(event.data));
    // A close event follows an error, and the retry starts there.
    socket.onerror = () => {};
    socket.onclose = () => {
      // A socket replaced in open reports its close after its successor is stored; a retry for it
      // would cut off the new connection.
      if (this.socket !== socket) return;
      this.socket = null;
      this.retryLater();
    };
  }

  private receive(socket: WebSocket, text: string): void {
    let frame: PushFrame;
    try {
      frame = JSON.parse(text) as PushFrame;
    } catch {
      return;
    }
    // The wait starts over at 'ready', not on opening, so connections that open but end before it
    // keep backing off.
    if (frame.type === 'ready') this.attempt = 0;
    if (frame.type !== 'push' || !frame.notification || frame.id === undefined) return;
    const { notificationId, data } = frame.notification;
    const notification: PushNotification = { notificationId, data };
    this.hub.received.emit(notification);
    this.showInBrowser(frame.notification, notification);
    // Sent last: if a listener throws, the push stays unacknowledged.
    socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
  }

  // A page in the background shows a system notification where the browser allows it.
  private showInBrowser(shown: { title?: string; body?: string }, notification: PushNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (document.visibilityState === 'visible') return;
    const browserNotification = new Notification(shown.title ?? 'MiVu', { body: shown.body });
    this.hub.displayed.emit(notification);
    browserNotification.onclick = () => {
      window.focus();
      this.hub.opened.emit(notification);
    };
  }

  private retryLater(): void {
    if (this.retryTimer) return;
    // Attempt 0 waits 1000 ms, attempt 1 waits 2000 and attempt 4 waits 16000; attempt 5 would
    // give 32000 and is cut to 30000.
    const wait = Math.min(MAX_BACKOFF_MS, 1000 * 2 ** this.attempt);
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, wait);
  }
}
