/*
 * Drives the one shared cloudSession through fake accounts, database, link and push services and
 * checks the events it emits, the token it holds, where notifications lead and what is logged. A
 * test prepares the fakes, starts the session and lets pending work finish with `settle`, then
 * compares `events` and `infos`. The session outlives each test, so the setup tears down its
 * subscriptions and the cleanup signs the user out. Timers are faked, so time moves just when a
 * test moves it.
 */
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeMessaging } from '@/platform/messaging/fake';
import { cloudSession } from './cloudSession';

let infos: string[];
let events: string[];
let stopListening: (() => void)[] = [];

/**
 * Advancing by 0 ms runs the timers that are already due and lets promise callbacks proceed, which
 * the session's unawaited work, such as `setUpPush`, needs before its results can be checked.
 */
async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Starts the session and lets the first answer arrive. */
async function startSession(): Promise<void> {
  // `init` is not awaited at once, because its 5500 ms limit runs on the faked clock. `teardown`
  // leaves `initialized` set, so after one completed start a later `init` no longer waits for the
  // user's first answer; tests that need it call `settle` again.
  const started = cloudSession.init();
  await settle();
  await started;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  infos = [];
  events = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(String(m)));
  jest.spyOn(logger, 'error').mockImplementation((m) => void infos.push(`[ERROR] ${String(m)}`));
  jest.spyOn(logger, 'flush').mockResolvedValue();
  fakeAuth.reset();
  fakeLinks.reset();
  fakeMessaging.reset();
  // The session hands over its token provider once, in its constructor, so the provider is put
  // back after the reset.
  const { tokenProvider } = fakeDocuments;
  fakeDocuments.reset();
  fakeDocuments.tokenProvider = tokenProvider;
  cloudSession.teardown();
  // `teardown` keeps the last link, and a test opening the same address as the one before would
  // get no event.
  cloudSession.clearLink();
  for (const event of ['authenticated', 'unauthenticated'] as const) {
    stopListening.push(cloudSession.userEmitter.on(event, () => void events.push(event)));
  }
  for (const event of ['dynamic_link_email', 'invite_link', 'reset_password'] as const) {
    stopListening.push(
      cloudSession.linkEmitter.on(event, (url) => void events.push(`${event} ${url}`)),
    );
  }
});

afterEach(async () => {
  // `teardown` does not clear the session's user. Signing out while the token listener is still
  // subscribed does; otherwise the next test's sign-in would find a user already set and emit no
  // "authenticated". The real timers come back last, since `settle` needs the faked ones.
  fakeAuth.setCurrentUser(null);
  await settle();
  stopListening.forEach((stop) => stop());
  stopListening = [];
  jest.useRealTimers();
});

describe('cloudSession sign-in state', () => {
  it('announces a sign-in once, renews the stored token, and a sign-out once', async () => {
    await startSession();
    const user = fakeAuth.addAccount('ann@example.com');
    fakeAuth.setCurrentUser(user);
    await settle();
    expect(events).toEqual(['authenticated']);
    expect(cloudSession.idToken()).toBe('id-token-uid-1-1');
    expect(infos).toContain('User ann@example.com authenticated');

    // A forced renewal gives the second token. When the same user is reported again,
    // `onAuthenticated` takes over the token but emits nothing, because a user is already set.
    await expect(cloudSession.refreshToken()).resolves.toBe('id-token-uid-1-2');
    await settle();
    expect(events).toEqual(['authenticated']);

    fakeAuth.setCurrentUser(null);
    await settle();
    expect(events).toEqual(['authenticated', 'unauthenticated']);
    expect(cloudSession.idToken()).toBeNull();
    expect(cloudSession.isSignedIn()).toBe(false);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('keeps the session id while a token is set and makes a new one after %s', (_name, none) => {
    const before = sessionValues.getSessionId();
    cloudSession.setIdToken('t');
    expect(sessionValues.getSessionId()).toBe(before);
    expect(cloudSession.idToken()).toBe('t');
    cloudSession.setIdToken(none);
    expect(sessionValues.getSessionId()).not.toBe(before);
  });

  it('writes the push token only when it differs from the stored one', async () => {
    const user = fakeAuth.addAccount('ann@example.com');
    // Set before the start, so the first answer already reports a signed-in user.
    fakeAuth.currentUser = user;
    fakeDocuments.setDocument(`user_tokens/${user.uid}`, { fcmToken: 'push-token-1' });
    await startSession();
    await settle();
    expect(fakeDocuments.merges).toEqual([]);

    // The refresh listener is added only after the first token has been compared with the stored
    // one, hence the `settle` before this. The refreshed token is passed on directly and differs
    // from `push-token-1`, so it is merged into the document.
    fakeMessaging.hub.tokenRefreshed.emit('push-token-2');
    await settle();
    expect(fakeDocuments.merges).toEqual([
      { path: `user_tokens/${user.uid}`, data: { fcmToken: 'push-token-2' } },
    ]);
  });

  it('logs push tokens shortened', async () => {
    const user = fakeAuth.addAccount('ann@example.com');
    fakeAuth.currentUser = user;
    fakeMessaging.token = 'web:0123456789abcdef0123456789abcdef';
    await startSession();
    await settle();
    fakeMessaging.hub.tokenRefreshed.emit('web:fedcba9876543210fedcba9876543210');
    await settle();
    expect(infos).toEqual(
      expect.arrayContaining([
        'Set FCM token to firestore : web:012345…',
        'FCM token refreshed = web:fedcba…',
      ]),
    );
    expect(infos.join('\n')).not.toMatch(/0123456789abcdef0123|fedcba9876543210fedc/);
  });
});

describe('cloudSession notifications', () => {
  it('keeps a chat notification opened from a cold start as the pending navigation', async () => {
    const user = fakeAuth.addAccount('ann@example.com');
    fakeAuth.currentUser = user;
    fakeMessaging.initialNotification = {
      notificationId: 'n1',
      data: { category: 'chat', actionId: '', actionGroupId: 'group-1' },
    };
    // The pending navigation is shared between tests, so it is cleared first. The start-up gate
    // must still be closed here; the next two tests open it with `setAuthLoadingFinished()`. The
    // empty `actionId` makes the target fall back to `group-1`.
    sessionValues.setNavigationAfterSignIn(null);
    await startSession();
    await settle();
    expect(infos).toContain('[Chat Noti] Waits until initialization finished');
    expect(sessionValues.getNavigationAfterSignIn()).toEqual({
      routeName: 'DetailAction',
      params: { actionId: 'group-1' },
    });
  });

  it('opens the challenge of a chat notification once past the start-up gate', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    const user = fakeAuth.addAccount('ann@example.com');
    fakeAuth.currentUser = user;
    sessionValues.setAuthLoadingFinished();
    await startSession();
    await settle();
    fakeMessaging.hub.opened.emit({
      notificationId: 'n2',
      data: { category: 'chat', actionId: 'a1' },
    });
    fakeMessaging.hub.opened.emit({
      notificationId: 'n3',
      data: { category: 'reminder', actionId: 'a1' },
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('DetailAction', { actionId: 'a1' });
  });

  it('opens each notification once, also after signing out and in again', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    // Spying on a method that is already spied on returns the existing mock, which may still hold
    // the calls of the test before.
    navigate.mockClear();
    const launch = { notificationId: 'n4', data: { category: 'chat', actionId: 'a4' } };
    fakeMessaging.initialNotification = launch;
    const user = fakeAuth.addAccount('ann@example.com');
    fakeAuth.currentUser = user;
    sessionValues.setAuthLoadingFinished();
    await startSession();
    await settle();
    fakeMessaging.hub.opened.emit(launch);
    fakeAuth.setCurrentUser(null);
    await settle();
    fakeAuth.setCurrentUser(user);
    await settle();
    // By now `n4` has been reported three times: at launch and by two events. Its id is remembered
    // across the sign-out, so one navigation remains. `n5` carries the same data under a new id
    // and does open, since the id decides and not the target.
    fakeMessaging.hub.opened.emit(launch);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('DetailAction', { actionId: 'a4' });

    fakeMessaging.hub.opened.emit({ notificationId: 'n5', data: launch.data });
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('cloudSession links', () => {
  const signInLink = 'http://localhost:8080/auth/action?mode=signIn&oobCode=SECRET&apiKey=k';

  // Each row gives a link and the events expected from it. A link of no known kind is still logged
  // but emits nothing, and a further path segment after `/invite` is enough to make it one.
  it.each([
    ['https://mivu.app/invite?code=abc', ['invite_link https://mivu.app/invite?code=abc']],
    ['https://mivu.app/invite/more?code=abc', []],
    ['https://mivu.app/graduations/g1', []],
    ['https://mivu.app/graduations/g1/more?mode=resetPassword', []],
    [
      'https://mivu.app/auth?mode=resetPassword&oobCode=C1',
      ['reset_password https://mivu.app/auth?mode=resetPassword&oobCode=C1'],
    ],
    ['https://mivu.app/somewhere', []],
    ['not a link at all', []],
  ])('classifies %s', async (url, expected) => {
    fakeLinks.initialLink = url;
    await startSession();
    expect(events).toEqual(expected);
  });

  it('handles a link that arrives as the initial link and again by subscription once', async () => {
    fakeLinks.initialLink = 'https://mivu.app/invite?code=abc';
    await startSession();
    // Just the latest link is remembered, so an immediate repeat is ignored, while the same
    // address counts as new after `clearLink()`.
    fakeLinks.open('https://mivu.app/invite?code=abc');
    expect(events).toHaveLength(1);
    cloudSession.clearLink();
    fakeLinks.open('https://mivu.app/invite?code=abc');
    expect(events).toHaveLength(2);
  });

  it('emits e-mail sign-in links whole but logs them without the one-time code', async () => {
    jest.spyOn(fakeAuth, 'isSignInWithEmailLink').mockReturnValue(true);
    fakeLinks.initialLink = signInLink;
    await startSession();
    expect(events).toEqual([`dynamic_link_email ${signInLink}`]);
    // The parameter stays in the logged address with its value removed; the event keeps the whole
    // link for the listener that completes the sign-in.
    expect(infos).toContain(
      'Opened app from the url : http://localhost:8080/auth/action?mode=signIn&oobCode=&apiKey=k',
    );
    expect(infos.join('\n')).not.toContain('SECRET');
  });

  it('emits a mailed invitation link whole but logs it without its key', async () => {
    const mailed = 'https://mivu.app/invite?code=abc&key=SECRETKEY';
    // Set explicitly, because the spy of the test before may still answer true.
    jest.spyOn(fakeAuth, 'isSignInWithEmailLink').mockReturnValue(false);
    fakeLinks.initialLink = mailed;
    await startSession();
    expect(events).toEqual([`invite_link ${mailed}`]);
    expect(infos).toContain('Opened app from the url : https://mivu.app/invite?code=abc&key=');
    expect(infos.join('\n')).not.toContain('SECRETKEY');
  });
});
