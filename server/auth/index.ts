import type { FastifyInstance } from 'fastify';
import type { ServerBase } from '../context';
import { Unauthenticated } from '../http/callers';
import { AUTH_KEY_FILE, loadOrCreateKey } from '../loadOrCreateKey';
import type { ServerModule } from '../module';
import { createActionCodeStore } from './actionCodeStore';
import { createAddressClaim } from './addressClaim';
import { registerActionLinkRoute } from './actionLinkRoute';
import { AuthError, authErrors } from './AuthError';
import { authMigrations } from './authMigrations';
import { registerAuthRoutes } from './authRoutes';
import { createAttemptLimiter } from './attemptLimiter';
import { normalizeEmail } from './emailAddress';
import { createEmailActions, MAIL_LIMITS } from './emailActions';
import { createHostedAuthModule } from './hosted/hostedAuthModule';
import type { DevOutbox, Outbox } from './outbox';
import { createMailOutbox } from './mailOutbox';
import { registerOutboxRoutes } from './outboxRoutes';
import { hashPassword } from './passwordHash';
import { createPasswordAttempts } from './passwordAttempts';
import { checkPasswordStrength, createPasswordSignIn } from './passwordSignIn';
import { createProviderSignIn } from './providerSignIn';
import { createRefreshTokenStore } from './refreshTokenStore';
import { createSessions } from './sessions';
import { registerStandInRoutes } from './standInRoutes';
import { createTokenIssuer, type AppleIdentity } from './tokenIssuer';
import { createUserStore, publicRecord, type AuthUserRecord, type ProviderId } from './userStore';

export { AuthError, authMigrations };
export type { AppleIdentity, AuthUserRecord, DevOutbox, Outbox, ProviderId };
export type { OutboxMessage, OutgoingMail } from './outbox';

export interface NewAuthUser {
  /** A chosen id (as custom tokens may name one); a new random one otherwise. */
  uid?: string;
  email?: string | null;
  /** Whether the address is proven already (by the provider that gave it). */
  emailVerified?: boolean;
  displayName?: string | null;
  photoURL?: string | null;
  /** Signs the account in with this password too (at least six characters). */
  password?: string;
  providerId: ProviderId;
  /** The account's id at "facebook.com" or "apple.com". */
  providerUid?: string;
}

/** What the other modules need of the accounts. */
export interface AuthService {
  /**
   * Checks a signed ID token; fails (401) for a missing, tampered, expired or revoked one.
   * `email` is the account's address as it is now, and only once it is proven.
   */
  verifyIdToken(idToken: string): Promise<{ uid: string; email: string | null }>;
  /** A token with which the app signs in as `uid` ("signInWithCustomToken"); valid for an hour. */
  mintCustomToken(uid: string): Promise<string>;
  getUser(uid: string): Promise<AuthUserRecord | null>;
  findUserByEmail(email: string): Promise<AuthUserRecord | null>;
  findUserByProvider(
    providerId: 'facebook.com' | 'apple.com',
    providerUid: string,
  ): Promise<AuthUserRecord | null>;
  /** Fails with "auth/email-already-in-use", "auth/invalid-email" or "auth/weak-password". */
  createUser(user: NewAuthUser): Promise<AuthUserRecord>;
  /**
   * Marks the account's address proven by a link mailed to `email` that its user opened;
   * answers whether the account's address is `email` (and so now proven).
   */
  proveEmail(uid: string, email: string): Promise<boolean>;
  /** Mails the account's unproven address the link that proves it again (none once proven). */
  resendEmailVerification(uid: string): Promise<void>;
  /** The identity in an identity token of the Apple stand-in; fails (401) for any other. */
  verifyAppleIdentityToken(token: string): Promise<AppleIdentity>;
  /**
   * The account of a checked Apple identity: the one linked to it, else the one of its address
   * (which Apple proves; an unproven holder is taken over), else a new one.
   */
  accountOfAppleIdentity(identity: AppleIdentity): Promise<AuthUserRecord>;
  /**
   * Hears of every change to what an account's ID tokens stand for: its proven address, a
   * session that ended, a password reset.
   */
  onIdentityChanged(listener: (uid: string) => void): void;
  /** Where the server's mail goes: SMTP in production, the kept outbox otherwise. */
  outbox: Outbox;
  /** Development and test only: the mail kept instead of sent. */
  devOutbox: DevOutbox | null;
}

/** The accounts of the back end the settings name. */
export function createAuthModule(base: ServerBase): ServerModule<AuthService> {
  const { backend } = base.settings;
  return backend.kind === 'hosted'
    ? createHostedAuthModule(base, backend)
    : createLocalAuthModule(base);
}

/** The server's own accounts, sessions and sign-in stand-ins. */
function createLocalAuthModule(base: ServerBase): ServerModule<AuthService> {
  const { db, clock } = base;
  const signingKey = loadOrCreateKey({
    configured: base.settings.authSigningKey,
    dataDir: base.settings.dataDir,
    file: AUTH_KEY_FILE,
    encoding: 'base64url',
  });
  const tokens = createTokenIssuer(signingKey, clock);
  const identityListeners = new Set<(uid: string) => void>();
  const identityChanged = (uid: string) => {
    for (const listener of identityListeners) listener(uid);
  };
  const users = createUserStore(db, clock, identityChanged);
  const refreshTokens = createRefreshTokenStore(db, clock, identityChanged);
  const sessions = createSessions(db, users, refreshTokens, tokens);
  const mail = createMailOutbox(base);
  const { outbox, devOutbox } = mail;
  const passwordAttempts = createPasswordAttempts(
    base.limits.passwordAttempts,
    clock,
    base.rates.counters,
  );
  const passwords = createPasswordSignIn(users, sessions, {
    rates: base.rates,
    attempts: passwordAttempts,
  });
  const codes = createActionCodeStore(db, clock);
  const claimAddress = createAddressClaim({ users, refreshTokens, codes });
  const providers = createProviderSignIn({ db, users, sessions, tokens, claimAddress });
  const emailActions = createEmailActions({
    db,
    users,
    codes,
    claimAddress,
    sessions,
    refreshTokens,
    outbox,
    mailAttempts: createAttemptLimiter(MAIL_LIMITS, clock),
    passwordAttempts,
    publicUrl: base.publicUrl,
  });

  const service: AuthService = {
    async verifyIdToken(idToken) {
      const user = sessions.authenticate(idToken);
      return { uid: user.uid, email: user.emailVerified ? user.email : null };
    },
    async mintCustomToken(uid) {
      if (uid.length < 1 || uid.length > 128) throw new Error('A uid has 1 to 128 characters');
      return tokens.mintCustomToken(uid);
    },
    async getUser(uid) {
      const user = users.get(uid);
      return user && publicRecord(user);
    },
    async findUserByEmail(email) {
      const user = users.findByEmail(email.trim().toLowerCase());
      return user && publicRecord(user);
    },
    async findUserByProvider(providerId, providerUid) {
      const user = users.findByProvider(providerId, providerUid);
      return user && publicRecord(user);
    },
    async createUser({ password, providerUid, ...user }) {
      const email = user.email ? normalizeEmail(user.email) : null;
      if (password !== undefined) checkPasswordStrength(password);
      const passwordHash = password === undefined ? null : await hashPassword(password);
      const created = users.create({
        ...user,
        email,
        passwordHash,
        facebookUid: user.providerId === 'facebook.com' ? providerUid : null,
        appleUid: user.providerId === 'apple.com' ? providerUid : null,
      });
      return publicRecord(
        passwordHash && user.providerId !== 'password'
          ? users.addProvider(created.uid, 'password')
          : created,
      );
    },
    async proveEmail(uid, email) {
      return users.proveEmail(uid, email.trim().toLowerCase());
    },
    async resendEmailVerification(uid) {
      const user = users.get(uid);
      if (user) emailActions.resendEmailVerification(user);
    },
    async verifyAppleIdentityToken(token) {
      try {
        return tokens.verifyAppleToken(token);
      } catch {
        throw authErrors.invalidCredential();
      }
    },
    async accountOfAppleIdentity(identity) {
      return publicRecord(providers.accountOfApple(identity));
    },
    onIdentityChanged(listener) {
      identityListeners.add(listener);
    },
    outbox,
    devOutbox,
  };

  return {
    service,
    close: () => mail.close(),
    async register(app) {
      // One scope, so the refusals of this module answer with their `code` as well.
      await app.register(async (scope: FastifyInstance) => {
        scope.setErrorHandler((error, _request, reply) => {
          if (error instanceof AuthError) {
            if (error.retryAfterSeconds !== undefined) {
              reply.header('retry-after', String(error.retryAfterSeconds));
            }
            return reply.status(error.statusCode).send({ error: error.message, code: error.code });
          }
          if (error instanceof Unauthenticated) {
            return reply.status(401).send({ error: error.message, code: 'auth/invalid-id-token' });
          }
          throw error;
        });
        scope.addContentTypeParser(
          'application/x-www-form-urlencoded',
          { parseAs: 'string' },
          (_request, body, done) =>
            done(null, Object.fromEntries(new URLSearchParams(String(body)))),
        );
        registerAuthRoutes(scope, { users, sessions, passwords, emailActions, providers });
        registerActionLinkRoute(scope, emailActions);
        if (base.settings.mode === 'production') return;
        registerStandInRoutes(scope, tokens);
        if (devOutbox) registerOutboxRoutes(scope, devOutbox);
      });
    },
  };
}
