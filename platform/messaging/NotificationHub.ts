import type { PushNotification } from './index';

type Listener<T> = (value: T) => void;

/** The listeners of one kind of messaging event. */
export class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Where the notifications of an implementation without a system push service arrive. */
export class NotificationHub {
  readonly tokenRefreshed = new ListenerSet<string>();
  readonly displayed = new ListenerSet<PushNotification>();
  readonly received = new ListenerSet<PushNotification>();
  readonly opened = new ListenerSet<PushNotification>();
}
