import { Emitter } from '@/base/Emitter';
import { setTokenSource } from '@/base/http/authorisedFetch';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { firebaseAnalytics } from '@/platform/analytics';
import { auth, type AuthUser } from '@/platform/auth';
import { crashReporter } from '@/platform/crashReporter';
import { documents } from '@/platform/documents';
import { links } from '@/platform/links';
import { messaging, type PushNotification } from '@/platform/messaging';
import { describeLink, linkWithoutOneTimeCode } from './linkClassification';
import { shortToken } from './shortToken';

/** The signed-in user as the accounts service reports it. */
export type CloudUser = AuthUser;

/**
 * Listeners of "unauthenticated" run before the current user is cleared, so getCurrentUser still
 * returns the leaving user to them.
 */
export interface UserEvents extends Record<string, unknown> {
  authenticated: CloudUser;
  unauthenticated: undefined;
}

/**
 * The payload is the whole URL, one-time code included, so a listener must not log it as it is.
 */
export interface LinkEvents extends Record<string, unknown> {
  dynamic_link_email: string;
  invite_link: string;
  reset_password: string;
}

/** How long the start-up waits for the accounts' first answer. */
const INIT_TIMEOUT_MS = 5500;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's connection to the hosted accounts, database, push and link services. */
class CloudSession {
  readonly auth = auth;
  readonly firestore = documents;
  readonly analytics = firebaseAnalytics;
  readonly userEmitter = new Emitter<UserEvents>();
  readonly linkEmitter = new Emitter<LinkEvents>();

  private currentUser: CloudUser | null = null;
  /** The signed-in user's ID token, sent with every call of MiVu's servers. */
  private token: string | null = null;
  /**
   * Goes to true once and stays there, also across teardown.
   */
  private initialized = false;
  /**
   * Only the latest URL is remembered: A, A, B, A causes three rounds of handling, not four.
   */
  private lastLink: string | null = null;
  private subscriptions: (() => void)[] = [];
  /**
   * Kept apart from the other subscriptions because its length tells setUpPush whether the push
   * listeners exist.
   */
  private notificationSubscriptions: (() => void)[] = [];
  private initializedListeners: (() => void)[] = [];
  /** The launch notification is asked for once per process, not at every sign-in. */
  private launchNotificationRead = false;
  /** Each notification opens its target once, however often it is reported. */
  private readonly openedNotifications = new Set<string>();

  constructor() {
    // The database follows whoever is signed in.
    const freshToken = async () => (await this.currentUser?.getIdToken()) ?? null;
    documents.setTokenProvider(freshToken);
    messaging.setTokenProvider(freshToken);
    // MiVu's servers are called with the token this session holds.
    setTokenSource(this);
  }

  async init(): Promise<void> {
    this.subscriptions.push(
      auth.onIdTokenChanged((user) => {
        // Using finally means that a report whose handling failed still counts as the first
        // answer, so init does not run into its timeout.
        void (user ? this.onAuthenticated(user) : this.onUnauthenticated()).finally(() =>
          this.markInitialized(),
        );
      }),
    );
    await this.handleInitialLink();
    // The 5.5 s start counting here, after the launch link was read. An answer that was handled
    // meanwhile completes the wait at once.
    await this.waitForInitialization();
    await firebaseAnalytics.setAnalyticsCollectionEnabled(true);
  }

  /**
   * Leaves the current user, the initialized flag and the last link as they are; clearLink handles
   * the last of these.
   */
  teardown(): void {
    for (const unsubscribe of [...this.subscriptions, ...this.notificationSubscriptions]) {
      unsubscribe();
    }
    this.subscriptions = [];
    this.notificationSubscriptions = [];
    // As at the start of a process.
    this.launchNotificationRead = false;
    this.openedNotifications.clear();
  }

  /** Runs `listener` once the first answer about the signed-in user is handled (now, if it is). */
  onInitialized(listener: () => void): void {
    if (this.initialized) listener();
    else this.initializedListeners.push(listener);
  }

  getCurrentUser(): CloudUser | null {
    return this.currentUser;
  }

  isSignedIn(): boolean {
    return this.currentUser !== null;
  }

  idToken(): string | null {
    return this.token;
  }

  /** The token of a new sign-in; none ends the session, whose next call gets a new session id. */
  setIdToken(token: string | null): void {
    this.token = token;
    if (!token) sessionValues.setSessionId(null);
  }

  /** Asks for sign-out; "unauthenticated" follows through the token listener. */
  signOut(): void {
    void auth.signOut().catch((error: unknown) => {
      logger.error(`Error in signing out : ${messageOf(error)}`);
    });
  }

  async refreshToken(): Promise<string | undefined> {
    if (!this.currentUser) return undefined;
    const token = await this.currentUser.getIdToken(true);
    this.setIdToken(token);
    return token;
  }

  clearLink(): void {
    this.lastLink = null;
  }

  private async onAuthenticated(user: CloudUser): Promise<void> {
    if (!this.currentUser) {
      this.currentUser = user;
      // The database has the user's token before the listeners aim their queries at the user.
      documents.reauthenticate();
      logger.setUser({ id: user.uid });
      crashReporter.setUser({ id: user.uid });
      logger.info(`User ${user.email} authenticated`);
      this.userEmitter.emit('authenticated', user);
      void this.setUpPush();
    }
    this.setIdToken(await user.getIdToken());
    documents.reauthenticate();
  }

  private async onUnauthenticated(): Promise<void> {
    if (!this.currentUser) return;
    logger.info('User unauthenticated');
    this.userEmitter.emit('unauthenticated', undefined);
    this.setIdToken(null);
    logger.setUser(null);
    this.currentUser = null;
    documents.reauthenticate();
  }

  private markInitialized(): void {
    if (this.initialized) return;
    // The flag is set before the listeners run, so one registered from within a listener runs at
    // once and is not left in a list nobody reads again.
    this.initialized = true;
    const listeners = this.initializedListeners;
    this.initializedListeners = [];
    for (const listener of listeners) listener();
  }

  /** Settles as soon as the first answer has been handled; fails when none came in time. */
  private waitForInitialization(): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new Error('Failed in initializing firebase'));
      }, INIT_TIMEOUT_MS);
      this.onInitialized(() => {
        // An answer after the timeout still calls this listener, which then has nothing left to
        // settle.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async setUpPush(): Promise<void> {
    try {
      if (!(await messaging.hasPermission())) await messaging.requestPermission();
      await this.storePushToken();
    } catch (error) {
      // After a failure no push listeners exist yet, so the next sign-in tries the whole set-up
      // again.
      logger.error(`Error while init FCM : ${messageOf(error)}`);
      return;
    }
    // A later sign-in keeps the listeners of the first, so each notification opens once.
    if (this.notificationSubscriptions.length === 0) {
      this.notificationSubscriptions = [
        messaging.onTokenRefresh((token) => {
          logger.info(`FCM token refreshed = ${shortToken(token)}`);
          void this.storePushToken(token);
        }),
        messaging.onNotificationDisplayed((notification) => {
          logger.info(`Notification received id=${notification.notificationId}`);
        }),
        messaging.onNotificationReceived((notification) => {
          logger.info(`Notification received id=${notification.notificationId}`);
        }),
        messaging.onNotificationOpened((notification) => this.openNotification(notification)),
      ];
    }
    if (this.launchNotificationRead) return;
    this.launchNotificationRead = true;
    const initial = await messaging.getInitialNotification();
    if (initial) this.openNotification(initial);
  }

  private async storePushToken(given?: string): Promise<void> {
    // Read once before the awaits, so the document path keeps to this user even if the session
    // changes meanwhile.
    const user = this.currentUser;
    if (!user) return;
    const token = given ?? (await messaging.getToken());
    if (!token) return;
    const reference = documents.doc(`user_tokens/${user.uid}`);
    const snapshot = await reference.get();
    if (snapshot.exists && snapshot.data()?.fcmToken === token) return;
    logger.info(`Set FCM token to firestore : ${shortToken(token)}`);
    // Merging leaves the document's other fields as they are.
    await reference.set({ fcmToken: token }, { merge: true });
  }

  private openNotification(notification: PushNotification): void {
    const { notificationId } = notification;
    // The id is recorded before the category is checked. A notification without an id cannot be
    // recognised as a repeat and is handled each time.
    if (notificationId) {
      if (this.openedNotifications.has(notificationId)) return;
      this.openedNotifications.add(notificationId);
    }
    const { category, actionId, actionGroupId } = notification.data;
    if (category !== 'chat') return;
    // With actionId "" and actionGroupId "group-1" the target is "group-1"; with neither it is "".
    const target = actionId || actionGroupId || '';
    if (this.isSignedIn() && sessionValues.isAuthLoadingFinished()) {
      logger.info('[Chat Noti] user is signed in => Move it to the DetailAction');
      navigationService.navigate('DetailAction', { actionId: target });
    } else {
      logger.info('[Chat Noti] Waits until initialization finished');
      // There is one pending slot: a later notification replaces the target of an earlier one.
      sessionValues.setNavigationAfterSignIn({
        routeName: 'DetailAction',
        params: { actionId: target },
      });
    }
  }

  private async handleInitialLink(): Promise<void> {
    const initial = await links.getInitialLink();
    if (initial) {
      logger.info('Open app from initial link');
      this.handleLink(initial);
    }
    // Subscribing comes after the launch link was handled, so if the same URL is delivered here
    // too, handleLink recognises it as the last one.
    this.subscriptions.push(links.onLink((url) => this.handleLink(url)));
  }

  private handleLink(url: string): void {
    if (url === this.lastLink) return;
    this.lastLink = url;
    // Only the log gets the stripped form; classification and listeners work on the full URL.
    logger.info(`Opened app from the url : ${linkWithoutOneTimeCode(url)}`);
    const kind = describeLink(url, (link) => auth.isSignInWithEmailLink(link));
    if (kind) this.linkEmitter.emit(kind, url);
  }
}

export const cloudSession = new CloudSession();
