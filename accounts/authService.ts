/*
 * Signs users in by password, mailed link, Facebook or Apple and decides which screen comes next.
 * A successful sign-in of each kind ends in handleUserCredential, which gives the id token to
 * cloudSession and then opens the profile set-up for a new user or the start-up gate for a
 * returning one. Mailed links arrive as events from cloudSession.linkEmitter, and the address a
 * sign-in link was sent to waits in key-value storage until the link is opened. Separately, a
 * start time held in memory tells whether the session of use has run out.
 */
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { auth, type ActionCodeSettings, type UserCredential } from '@/platform/auth';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { toast } from '@/ui/toast';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { linkWithoutOneTimeCode } from '@/backend/cloudSession/linkClassification';
import { linkBases } from './linkBases';

/**
 * Written when a link is sent, read and removed when it is opened. A changed key would strand the
 * links already mailed.
 */
const AUTH_EMAIL_KEY = 'AuthEmail';
const SESSION_EXPIRY_MS = 300_000;

export interface AppleExtra {
  appleUid: string;
  givenName: string;
  familyName: string;
}

/**
 * JavaScript can throw any value, so one that is no Error is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Takes any thrown value, null included; a code that is not a string counts as none.
 */
function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The settings sent with every mailed link; the address is appended as typed. */
function linkSettings(base: string, email: string): ActionCodeSettings {
  return {
    url: `${base}?email=${email}`,
    handleCodeInApp: true,
    iOS: { bundleId: config.BUNDLE_ID },
    android: { packageName: config.BUNDLE_ID, installApp: true, minimumVersion: '12' },
  };
}

/** Every way into and out of an account, and the app's session of use. */
class AuthService {
  /**
   * Null until the first updateSessionTime or startSession, which counts as expired.
   */
  private sessionStartTime: number | null = null;

  /**
   * The listeners are never removed, so a second instance would handle each link twice. Nobody
   * awaits the handlers, so they catch a failed sign-in or code check themselves.
   */
  constructor() {
    cloudSession.linkEmitter.on(
      'dynamic_link_email',
      (link) => void this.signInWithEmailLink(link),
    );
    cloudSession.linkEmitter.on('reset_password', (link) => void this.openResetPasswordLink(link));
  }

  async signinWithPassword(email: string, password: string): Promise<void> {
    await this.handleUserCredential(await auth.signInWithEmailAndPassword(email, password));
  }

  async signupWithPassword(email: string, password: string): Promise<void> {
    // A rejected sign-up stops here, before a server account is made.
    await this.handleUserCredential(await auth.createUserWithEmailAndPassword(email, password));
  }

  async sendAuthLinkToEmail(email: string): Promise<void> {
    await auth.sendSignInLinkToEmail(email, linkSettings(linkBases.signIn(), email));
    // Stored only once the link was sent; the sign-in cannot be completed without this address.
    await keyValueStorage.setItem(AUTH_EMAIL_KEY, email);
    analyticsService.authEmailSent({ email });
  }

  async signInWithFacebook(): Promise<void> {
    logger.info('Start facebook sign in');
    const credential = await auth.signInWithFacebook();
    // No credential means the user gave up: end quietly and stay on the screen.
    if (!credential) {
      logger.info('Canceled facebook sign in');
      return;
    }
    await this.handleUserCredential(credential);
  }

  async signInWithApple(): Promise<void> {
    logger.info('Start apple sign in');
    let answer;
    try {
      answer = await auth.signInWithApple();
    } catch (error) {
      const code = errorCode(error);
      // Both codes are taken as giving up; every other error goes on to the caller.
      if (code === 'ERR_CANCELED' || code === 'ERR_APPLE_AUTHENTICATION_REQUEST_FAILED') {
        logger.info(`Canceled apple sign in : ${code}`);
        return;
      }
      throw error;
    }
    const appleUid = answer.user;
    // Apple gives the name only at the first authorization, so later both parts are empty.
    const givenName = answer.fullName?.givenName ?? '';
    const familyName = answer.fullName?.familyName ?? '';
    // The server trades Apple's token for a custom token, and that one signs the user in below.
    const exchanged = await apiClient.exchangeAppleIdToken({
      idToken: answer.identityToken ?? '',
      appleUid,
      email: answer.email ?? undefined,
    });
    // With || an empty address also falls back to the server's.
    const email = answer.email || exchanged.email;
    if (email) logger.info(`User ${email} signed in through Apple : appleUid = ${appleUid}`);
    const credential = await auth.signInWithCustomToken(exchanged.token);
    // Only for new users: a returning one usually comes without a name, and the display name would
    // be overwritten with a single blank.
    if (credential.additionalUserInfo.isNewUser) {
      if (email) await auth.updateEmail(email);
      await auth.updateProfile({ displayName: `${givenName} ${familyName}` });
    }
    await this.handleUserCredential(credential, { appleUid, givenName, familyName });
  }

  async sendResetPasswordEmail(email: string): Promise<void> {
    const answer = await apiClient.checkUser({ email });
    // Only a definite answer refuses; with no answer at all both checks pass and the e-mail is
    // requested.
    if (answer && !answer.exists) {
      throw new Error('We cannot find an account with this email address.');
    }
    if (answer?.signsInWithFacebook) {
      throw new Error(
        "It seems that you have signed with facebook with this email. Please use 'Sign in with facebook.'",
      );
    }
    await auth.sendPasswordResetEmail(email, linkSettings(linkBases.resetPassword(), email));
  }

  /**
   * Takes the code that openResetPasswordLink gave to the reset screen. If it is rejected, the
   * caller gets the error and the screen stays.
   */
  async resetPassword(code: string, password: string): Promise<void> {
    await auth.confirmPasswordReset(code, password);
    toast.showLong('Successfully reset your password.');
    navigationService.navigate('SignIn');
  }

  signOut(): void {
    logger.info('Sign out');
    analyticsService.userSignedOut();
    cloudSession.signOut();
  }

  isSignedIn(): boolean {
    return cloudSession.isSignedIn();
  }

  /**
   * With a start at 1,000,000 the session still holds at 1,300,000 and is expired at 1,300,001.
   */
  isSessionExpired(): boolean {
    return this.sessionStartTime === null || Date.now() - this.sessionStartTime > SESSION_EXPIRY_MS;
  }

  /**
   * Moves the window on without a new session id, so the limit counts from the latest call.
   */
  updateSessionTime(): void {
    this.sessionStartTime = Date.now();
  }

  async startSession(): Promise<void> {
    if (!cloudSession.isSignedIn()) return;
    // Time and id are set before the first await, so the session already counts as running while
    // the requests are under way, and stays so if one fails.
    this.sessionStartTime = Date.now();
    sessionValues.setSessionId(null);
    logger.info('Start a new session');
    await analyticsService.updateIdentity(cloudSession.getCurrentUser());
    analyticsService.sessionStarted();
    await apiClient.startSession();
  }

  async handleUserCredential(credential: UserCredential, extra?: AppleExtra): Promise<void> {
    const { isNewUser, providerId } = credential.additionalUserInfo;
    const method = providerId ?? '';
    analyticsService.userSignedIn({ isNewUser, method });
    // Comes before createUser and the navigation, so that what follows finds the token in
    // cloudSession.
    cloudSession.setIdToken(await credential.user.getIdToken());
    if (isNewUser) {
      logger.info(
        `New user signed up through ${method}, name=${credential.user.displayName}, ${JSON.stringify(extra ?? {})}`,
      );
      analyticsService.userSignedUp({ isNewUser, method });
      // Awaited before navigating: if the server account cannot be made, the profile set-up does
      // not open and the caller gets the error.
      await apiClient.createUser(extra ?? {});
      navigationService.navigate('AddProfile');
      return;
    }
    navigationService.navigate('AuthLoading');
  }

  private async signInWithEmailLink(link: string): Promise<void> {
    const email = await keyValueStorage.getItem(AUTH_EMAIL_KEY);
    logger.info(`Sigin in with email link ${email}`);
    analyticsService.authEmailOpened({ email: email ?? '', url: linkWithoutOneTimeCode(link) });
    if (!email) {
      toast.showLong('This email link has already been used or invalidated.');
      return;
    }
    try {
      const credential = await auth.signInWithEmailLink(email, link);
      // Removed only after the sign-in succeeded, so a failed attempt can be repeated with the
      // same link.
      await keyValueStorage.removeItem(AUTH_EMAIL_KEY);
      await this.handleUserCredential(credential);
    } catch (error) {
      const message = `Failed authentication with email link : ${messageOf(error)}`;
      logger.error(message);
      toast.showLong(message);
    }
  }

  private async openResetPasswordLink(link: string): Promise<void> {
    let code: string | null = null;
    try {
      const query = new URL(link).searchParams;
      // A link of another mode, or one that is no URL at all, is dropped without a message.
      if (query.get('mode') !== 'resetPassword') return;
      code = query.get('oobCode');
    } catch {
      return;
    }
    try {
      // Checked before the screen opens, so a used link ends in the toast and not in a form that
      // cannot succeed. The code goes along because resetPassword needs it again.
      const email = await auth.verifyPasswordResetCode(code ?? '');
      navigationService.navigate('ResetPassword', { email, code: code ?? '' });
    } catch {
      toast.showLong(
        'Your request to reset your password has expired or the link has already been used.',
      );
    }
  }
}

/**
 * Importing this module creates the instance and with it the link listeners.
 */
export const authService = new AuthService();
