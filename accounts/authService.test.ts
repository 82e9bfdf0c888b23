/*
 * Drives the exported authService against fake sign-in and fake storage and watches what comes
 * out: navigation targets, toasts, API calls and stored values. Mailed links are not passed in by
 * a method call; a test emits them on cloudSession.linkEmitter, to which the service subscribed
 * when its module was loaded, and then lets the handlers finish. The service is one shared
 * instance, so its listeners and session start time live on from test to test, while fakes and
 * spies are renewed around each one.
 */
import { navigationService } from '@/base/navigation/navigationService';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { apiClient } from '@/backend/api/apiClient';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { toast } from '@/ui/toast';
import { authService } from './authService';
import { cloudSession } from '@/backend/cloudSession/cloudSession';

let navigate: jest.SpyInstance;
let toasts: string[];

// Toast texts are collected in order, so that comparing the whole list also shows that no other
// toast came up.
beforeEach(() => {
  fakeAuth.reset();
  fakeKeyValueStorage.reset();
  toasts = [];
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(toast, 'showLong').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'flush').mockResolvedValue();
});

// Puts the real methods back; otherwise a Date.now held at 1,000,000 would leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * A timer callback runs only after the waiting promise callbacks, so awaiting this lets a link
 * handler run to its end although the emitter's listener discards its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('password sign-in and sign-up', () => {
  it('makes the account of a new user on the server and opens the profile set-up', async () => {
    const createUser = jest.spyOn(apiClient, 'createUser').mockResolvedValue({});
    await authService.signupWithPassword('new@example.com', 'secret1');
    // A password sign-up brings no Apple details, so createUser gets an empty object.
    expect(createUser).toHaveBeenCalledWith({});
    expect(navigate).toHaveBeenCalledWith('AddProfile');
    expect(cloudSession.idToken()).toMatch(/^id-token-/);
  });

  it('sends a returning user through the start-up gate', async () => {
    // The account exists beforehand, so the credential is not that of a new user and the profile
    // set-up is passed over.
    fakeAuth.addAccount('ann@example.com', 'secret1');
    await authService.signinWithPassword('ann@example.com', 'secret1');
    expect(navigate).toHaveBeenCalledWith('AuthLoading');
  });

  it('passes the service error codes to the caller', async () => {
    fakeAuth.addAccount('ann@example.com', 'secret1');
    // signinWithPassword catches nothing, which is why the code arrives unchanged.
    await expect(authService.signinWithPassword('ann@example.com', 'nope')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });
});

describe('sign-in by e-mail link', () => {
  const link = 'http://localhost/auth/action?mode=signIn&oobCode=CODE';

  it('sends the link with the settings and keeps the address for when it is opened', async () => {
    const send = jest.spyOn(fakeAuth, 'sendSignInLinkToEmail');
    await authService.sendAuthLinkToEmail('ann@example.com');
    // The pattern is tied to the end of the address only, because the domain before /signin
    // depends on the environment.
    expect(send.mock.calls[0][1]).toMatchObject({
      url: expect.stringMatching(/\/signin\?email=ann@example\.com$/),
      handleCodeInApp: true,
      android: { installApp: true, minimumVersion: '12' },
    });
    expect(fakeKeyValueStorage.values.get('AuthEmail')).toBe('ann@example.com');
  });

  it('signs in with the stored address once; a second opening finds it gone', async () => {
    // Replaces the check of the link, so the made-up code is accepted; the account counts as a
    // returning one.
    jest.spyOn(fakeAuth, 'signInWithEmailLink').mockImplementation(async () => {
      const user = fakeAuth.addAccount('ann@example.com');
      return { user, additionalUserInfo: { isNewUser: false, providerId: 'password' } };
    });
    fakeKeyValueStorage.values.set('AuthEmail', 'ann@example.com');
    cloudSession.linkEmitter.emit('dynamic_link_email', link);
    await flush();
    expect(navigate).toHaveBeenCalledWith('AuthLoading');
    // Removing the address is what makes the link work once: the second emit finds no address and
    // ends in the toast before any sign-in is tried.
    expect(fakeKeyValueStorage.values.has('AuthEmail')).toBe(false);

    cloudSession.linkEmitter.emit('dynamic_link_email', link);
    await flush();
    expect(toasts).toEqual(['This email link has already been used or invalidated.']);
  });

  it('shows a failed link sign-in as a toast', async () => {
    jest.spyOn(fakeAuth, 'signInWithEmailLink').mockRejectedValue(new Error('expired'));
    fakeKeyValueStorage.values.set('AuthEmail', 'ann@example.com');
    cloudSession.linkEmitter.emit('dynamic_link_email', link);
    await flush();
    expect(toasts).toEqual(['Failed authentication with email link : expired']);
  });
});

describe('password reset', () => {
  // In the second row the account exists, so the first check lets it pass and the Facebook check
  // decides.
  it.each([
    [
      { exists: false, signsInWithFacebook: false },
      'We cannot find an account with this email address.',
    ],
    [
      { exists: true, signsInWithFacebook: true },
      "It seems that you have signed with facebook with this email. Please use 'Sign in with facebook.'",
    ],
  ])('refuses %j before any e-mail is sent', async (answer, message) => {
    jest.spyOn(apiClient, 'checkUser').mockResolvedValue(answer);
    const send = jest.spyOn(fakeAuth, 'sendPasswordResetEmail');
    await expect(authService.sendResetPasswordEmail('ann@example.com')).rejects.toThrow(message);
    expect(send).not.toHaveBeenCalled();
  });

  it('opens the reset screen for a valid link and tells of a used one', async () => {
    // The two emits carry the same code C1; only these one-time results make the first valid and
    // the second used.
    jest.spyOn(fakeAuth, 'verifyPasswordResetCode').mockResolvedValueOnce('ann@example.com');
    cloudSession.linkEmitter.emit('reset_password', 'http://x/reset?mode=resetPassword&oobCode=C1');
    await flush();
    expect(navigate).toHaveBeenCalledWith('ResetPassword', {
      email: 'ann@example.com',
      code: 'C1',
    });

    jest.spyOn(fakeAuth, 'verifyPasswordResetCode').mockRejectedValueOnce(new Error('used'));
    cloudSession.linkEmitter.emit('reset_password', 'http://x/reset?mode=resetPassword&oobCode=C1');
    await flush();
    expect(toasts).toEqual([
      'Your request to reset your password has expired or the link has already been used.',
    ]);
  });
});

describe('sessions', () => {
  // The limit is 300,000 ms: 4 minutes are 240,000 and stay within it, 6 minutes are 360,000 and
  // exceed it.
  it.each([
    [4, false],
    [6, true],
  ])('after %i minutes in the background the session expired: %s', (minutes, expired) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    authService.updateSessionTime();
    now.mockReturnValue(1_000_000 + minutes * 60_000);
    expect(authService.isSessionExpired()).toBe(expired);
  });

  it('starts a new session with a new session id for a signed-in user', async () => {
    // Without a signed-in user startSession returns before doing anything.
    jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(true);
    const start = jest.spyOn(apiClient, 'startSession').mockResolvedValue({ ok: true });
    const before = sessionValues.getSessionId();
    await authService.startSession();
    expect(sessionValues.getSessionId()).not.toBe(before);
    expect(start).toHaveBeenCalled();
    // The tests above left a start time of 1,000,000 in the shared instance, long past by the real
    // clock, so this holds only if startSession set a new one.
    expect(authService.isSessionExpired()).toBe(false);
  });
});
