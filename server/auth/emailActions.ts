/*
 * Creates one-time codes, mails them as links and carries out what an opened link allows. The
 * sending methods normalize the address, make their checks, count the mail against the address and
 * only then create a code, so a refused request leaves no code behind. The opening methods use the
 * code up in the same database transaction as the change it permits, so a failure in there rolls
 * back both. Sign-in and reset codes are tied to an address alone, address checks also to an
 * account.
 */
import type { Database } from 'better-sqlite3';
import { verificationMail } from './verificationMail';
import type { ActionCodeStore, ActionMode } from './actionCodeStore';
import type { ClaimAddress } from './addressClaim';
import { authErrors } from './AuthError';
import type { AttemptLimiter } from './attemptLimiter';
import { normalizeEmail } from './emailAddress';
import type { Outbox } from './outbox';
import type { PasswordAttempts } from './passwordAttempts';
import { checkPasswordStrength } from './passwordSignIn';
import { hashPassword } from './passwordHash';
import type { RefreshTokenStore } from './refreshTokenStore';
import type { Credential, Sessions } from './sessions';
import type { StoredUser, UserStore } from './userStore';

/** Mail with one-time links, per address: ten an hour. */
export const MAIL_LIMITS = { limit: 10, windowMs: 60 * 60 * 1000, lockMs: 0 };

export interface EmailActionDeps {
  /**
   * Must be the connection the stores write through, since a transaction covers only its own
   * connection.
   */
  db: Database;
  users: UserStore;
  codes: ActionCodeStore;
  sessions: Sessions;
  refreshTokens: RefreshTokenStore;
  outbox: Outbox;
  mailAttempts: AttemptLimiter;
  passwordAttempts: PasswordAttempts;
  claimAddress: ClaimAddress;
  /**
   * Called anew for each link, so a changed address shows up in the next mail.
   */
  publicUrl(): string;
}

function continueAddress(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
  } catch {
    // refused below
  }
  throw authErrors.invalidContinueUri();
}

/** What opening an address check's link did. */
export type AddressCheck = { mode: 'verifyEmail' | 'verifyAndChangeEmail'; email: string };

/**
 * Sign-in links, password resets and address checks, all mailed as links with a one-time
 * code. Opening any of them proves the address it was mailed to.
 */
export function createEmailActions(deps: EmailActionDeps) {
  const { db, users, codes, sessions, outbox } = deps;

  function actionLink(mode: ActionMode, code: string, continueUrl: string | null): string {
    const link = new URL('/auth/action', deps.publicUrl());
    link.searchParams.set('mode', mode);
    link.searchParams.set('oobCode', code);
    if (continueUrl) link.searchParams.set('continueUrl', continueUrl);
    link.searchParams.set('lang', 'en');
    return link.toString();
  }

  function mailVerification(user: StoredUser): void {
    // Returns silently, so callers need not check first whether there is anything left to prove.
    if (!user.email || user.emailVerified) return;
    const link = actionLink('verifyEmail', codes.create('verifyEmail', user.email, user.uid), null);
    outbox.send(verificationMail(user.email, link));
  }

  return {
    sendSignInLink(address: string, continueUrl: string): void {
      const email = normalizeEmail(address);
      // Comes before the count, so a bad continue address costs none of the hourly mails.
      const target = continueAddress(continueUrl);
      deps.mailAttempts.hit(email);
      // Stores no uid because the address may have no account yet; one is found or created when
      // the link is opened.
      const link = actionLink('signIn', codes.create('signIn', email), target);
      outbox.send({
        to: email,
        subject: 'Sign in to MiVu',
        text: `Hello,\n\nWe received a request to sign in to MiVu using this email address. If you want to sign in with your ${email} account, open this link:\n\n${link}\n\nIf you did not request this link, you can safely ignore this email.\n\nThanks,\nYour MiVu team`,
        link,
      });
    },

    signInWithEmailLink(address: string, code: string): Credential {
      const email = normalizeEmail(address);
      // Peeking leaves the code unused, so somebody who typed another address can try again with
      // the same link.
      if (codes.peek(code, 'signIn') !== email) throw authErrors.emailMismatch();
      return db.transaction(() => {
        codes.consume(code, 'signIn');
        const existing = users.findByEmail(email);
        // An existing account goes through `claimAddress`, which strips an unproven one of its
        // password and sessions. A new one starts as verified, since the opened link has just
        // proved the address.
        const user = existing
          ? deps.claimAddress(existing)
          : users.create({ email, emailVerified: true, providerId: 'password' });
        return sessions.signIn(user, 'password');
      })();
    },

    /** Mails the link that proves the address of a new password account. */
    sendEmailVerification: mailVerification,

    /** The same link again, asked for by its user; counted against the address's mail. */
    resendEmailVerification(user: StoredUser): void {
      // Repeats the test in `mailVerification` so that a request with nothing to send is not
      // counted.
      if (!user.email || user.emailVerified) return;
      deps.mailAttempts.hit(user.email);
      mailVerification(user);
    },

    /** Mails the link to the new address; the address changes when the link is opened. */
    sendEmailChange(user: StoredUser, address: string): void {
      const email = normalizeEmail(address);
      const holder = users.findByEmail(email);
      // The user's own account may hold the address; only another holder is refused.
      if (holder && holder.uid !== user.uid) throw authErrors.emailAlreadyInUse();
      deps.mailAttempts.hit(email);
      const code = codes.create('verifyAndChangeEmail', email, user.uid);
      const link = actionLink('verifyAndChangeEmail', code, null);
      outbox.send({
        to: email,
        subject: 'Confirm your new email for MiVu',
        text: `Hello,\n\nFollow this link to change the email address of your MiVu account to ${email}.\n\n${link}\n\nIf you didn't ask to change it, you can ignore this email.\n\nThanks,\nYour MiVu team`,
        link,
      });
    },

    /** Applies the code of an opened address check. */
    applyAddressCheck(mode: AddressCheck['mode'], code: string): AddressCheck {
      return db.transaction(() => {
        const { email, uid } = codes.consumeTarget(code, mode);
        // The column allows null, but an address check without an account has nothing to act on.
        // Throwing here rolls back the use of the code.
        if (!uid) throw authErrors.invalidActionCode();
        if (mode === 'verifyAndChangeEmail') users.changeEmail(uid, email);
        else if (!users.proveEmail(uid, email)) throw authErrors.invalidActionCode();
        return { mode, email };
      })();
    },

    sendPasswordReset(address: string, continueUrl?: string): void {
      const email = normalizeEmail(address);
      const target = continueAddress(continueUrl);
      if (!users.findByEmail(email)) throw authErrors.userNotFound();
      deps.mailAttempts.hit(email);
      const link = actionLink('resetPassword', codes.create('resetPassword', email), target);
      outbox.send({
        to: email,
        subject: 'Reset your password for MiVu',
        text: `Hello,\n\nFollow this link to reset your MiVu password for your ${email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nYour MiVu team`,
        link,
      });
    },

    verifyPasswordResetCode(code: string): string {
      return codes.peek(code, 'resetPassword');
    },

    async confirmPasswordReset(code: string, newPassword: string): Promise<string> {
      // Turns away a dead code before the work of hashing. Neither this check nor the strength
      // check uses the code up, so a weak password can be corrected with the same link.
      codes.peek(code, 'resetPassword');
      checkPasswordStrength(newPassword);
      // Hashed before the transaction, because better-sqlite3 transactions are synchronous and
      // cannot await.
      const passwordHash = await hashPassword(newPassword);
      const email = db.transaction(() => {
        // Checks the code again, as it may have been used during the hashing. Of two simultaneous
        // resets with one code, the second fails here.
        const address = codes.consume(code, 'resetPassword');
        const user = users.findByEmail(address);
        if (!user) throw authErrors.invalidActionCode();
        // Must come before `setPassword`: for an unproven account it drops the password, which
        // would otherwise be the new one.
        deps.claimAddress(user);
        users.setPassword(user.uid, passwordHash);
        // Also ends the sessions of accounts already proven, which `claimAddress` leaves alone.
        deps.refreshTokens.revokeAll(user.uid);
        return address;
      })();
      // Runs after the commit, so a failed reset does not clear the counted failures.
      await deps.passwordAttempts.resetAccount(email);
      return email;
    },
  };
}
