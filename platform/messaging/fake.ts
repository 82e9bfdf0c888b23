/*
 * An in-memory messaging implementation for tests: public fields decide what the calls answer, and
 * a test delivers events by emitting on the hub. The exported instance keeps its state between
 * tests, so reset has to run before a test that counts on the defaults.
 */
import type { Messaging, PushNotification } from './index';
import { NotificationHub } from './NotificationHub';

export class FakeMessaging implements Messaging {
  readonly hub = new NotificationHub();
  permission = true;
  grantOnRequest = true;
  token: string | null = 'push-token-1';
  initialNotification: PushNotification | null = null;
  /**
   * While this is set, hasPermission rejects with it.
   */
  failWith: Error | null = null;
  permissionRequests = 0;

  async hasPermission(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // The answer is remembered: with permission false and grantOnRequest true, a request returns
    // true, and so does hasPermission afterwards.
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  tokenProvider: (() => Promise<string | null>) | null = null;

  setTokenProvider(provider: () => Promise<string | null>): void {
    this.tokenProvider = provider;
  }

  onTokenRefresh = (listener: (token: string) => void) => this.hub.tokenRefreshed.add(listener);
  onNotificationDisplayed = (listener: (n: PushNotification) => void) =>
    this.hub.displayed.add(listener);
  onNotificationReceived = (listener: (n: PushNotification) => void) =>
    this.hub.received.add(listener);
  onNotificationOpened = (listener: (n: PushNotification) => void) => this.hub.opened.add(listener);

  async getInitialNotification(): Promise<PushNotification | null> {
    return this.initialNotification;
  }

  reset(): void {
    this.permission = true;
    this.grantOnRequest = true;
    this.token = 'push-token-1';
    this.initialNotification = null;
    this.failWith = null;
    this.permissionRequests = 0;
    // Listeners left over from an earlier test would otherwise still hear the next test's events.
    for (const set of [
      this.hub.tokenRefreshed,
      this.hub.displayed,
      this.hub.received,
      this.hub.opened,
    ]) {
      set.clear();
    }
  }
}

export const fakeMessaging = new FakeMessaging();
