/*
 * Maps the HTTP calls for accounts onto the password, mail, provider and session services.
 * Handlers parse the body with a zod schema first, so a malformed one throws before any service
 * runs, and then return the service's answer as JSON. Public routes rely on what the body carries,
 * such as a password, a mailed code or a token. Signed-in routes get a uid from the caller and
 * load the account again before using it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { Unauthenticated, type Caller } from '../http/callers';
import { routesOf } from '../http/routes';
import { normalizeEmail } from './emailAddress';
import type { createEmailActions } from './emailActions';
import type { createPasswordSignIn } from './passwordSignIn';
import type { createProviderSignIn } from './providerSignIn';
import type { Sessions } from './sessions';
import { userJson } from './userJson';
import type { StoredUser, UserStore } from './userStore';

export interface AuthRouteDeps {
  users: UserStore;
  sessions: Sessions;
  passwords: ReturnType<typeof createPasswordSignIn>;
  emailActions: ReturnType<typeof createEmailActions>;
  providers: ReturnType<typeof createProviderSignIn>;
}

/**
 * `as const` keeps `caller` a literal type instead of a plain string. The limit is 16 * 1024 =
 * 16384 bytes.
 */
const PUBLIC = { caller: 'public', bodyLimit: 16 * 1024 } as const;
const SIGNED_IN = { caller: 'signedIn', bodyLimit: 16 * 1024 } as const;

/**
 * Bounds the length only; spelling is evened out later by `normalizeEmail`.
 */
const email = z.string().max(320);
/**
 * Has the same bounds as `oobCode` in the query of `/auth/action`, so a code accepted from a
 * mailed link also fits here. Keep the two in step.
 */
const secret = z.string().min(1).max(4096);
const url = z.string().max(2048);
const credentials = z.object({ email, password: z.string().max(1024) });
const sendSignInLink = z.object({ email, continueUrl: url });
const emailLink = z.object({ email, oobCode: secret });
/**
 * A reset may leave out the continue address, and its link then carries none; a sign-in link must
 * name one.
 */
const sendPasswordReset = z.object({ email, continueUrl: url.optional() });
const oobCode = z.object({ oobCode: secret });
/**
 * No minimum length here: a short password is left to `checkPasswordStrength`, which runs before
 * the code is used up.
 */
const confirmReset = z.object({ oobCode: secret, newPassword: z.string().max(1024) });
const customToken = z.object({ token: secret });
const facebook = z.object({ accessToken: secret });
const refreshToken = z.object({ refreshToken: secret });
/**
 * An absent field stays absent after parsing and null stays null, so the patch keeps the two cases
 * apart.
 */
const profile = z.object({
  displayName: z.string().max(256).nullable().optional(),
  photoURL: z.string().max(2048).nullable().optional(),
});
const newEmail = z.object({ email });

/** The JSON routes of the accounts service. */
export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { sessions, passwords, emailActions, providers } = deps;
  const route = routesOf(app);

  // A caller can still be signed in although the store no longer has the account. That is answered
  // as a failed authentication, so handlers below can count on a stored user.
  function accountOf(caller: Caller): StoredUser {
    const user = deps.users.get(caller.uid);
    if (!user) throw new Unauthenticated('invalid');
    return user;
  }

  // The password bounds are spread last, so a key they share with `PUBLIC` takes their value.
  route.post('/auth/signUp', { ...PUBLIC, ...passwords.bounds.signUp }, async (request) => {
    const body = credentials.parse(request.body);
    const credential = await passwords.signUp(body.email, body.password);
    // Reads the stored account by uid, since the mailer needs the `StoredUser` with its
    // `emailVerified` flag and not the user inside the credential.
    emailActions.sendEmailVerification(deps.users.mustGet(credential.user.uid));
    return credential;
  });

  route.post(
    '/auth/signInWithPassword',
    { ...PUBLIC, ...passwords.bounds.signIn },
    async (request) => {
      const body = credentials.parse(request.body);
      return passwords.signIn(body.email, body.password);
    },
  );

  route.post('/auth/sendSignInLink', PUBLIC, async (request) => {
    const body = sendSignInLink.parse(request.body);
    emailActions.sendSignInLink(body.email, body.continueUrl);
    // Answers the normalized address, which is the one the mail went to and the code was made for.
    return { email: normalizeEmail(body.email) };
  });

  route.post('/auth/signInWithEmailLink', PUBLIC, async (request) => {
    const body = emailLink.parse(request.body);
    return emailActions.signInWithEmailLink(body.email, body.oobCode);
  });

  route.post('/auth/sendPasswordResetEmail', PUBLIC, async (request) => {
    const body = sendPasswordReset.parse(request.body);
    emailActions.sendPasswordReset(body.email, body.continueUrl);
    return { email: normalizeEmail(body.email) };
  });

  // Only peeks at the code, so the same one can be sent to `/auth/confirmPasswordReset`
  // afterwards.
  route.post('/auth/verifyPasswordResetCode', PUBLIC, async (request) => {
    const body = oobCode.parse(request.body);
    return { email: emailActions.verifyPasswordResetCode(body.oobCode) };
  });

  route.post('/auth/confirmPasswordReset', PUBLIC, async (request) => {
    const body = confirmReset.parse(request.body);
    return { email: await emailActions.confirmPasswordReset(body.oobCode, body.newPassword) };
  });

  route.post('/auth/signInWithCustomToken', PUBLIC, async (request) => {
    return providers.signInWithCustomToken(customToken.parse(request.body).token);
  });

  route.post('/auth/signInWithFacebook', PUBLIC, async (request) => {
    return providers.signInWithFacebook(facebook.parse(request.body).accessToken);
  });

  route.post('/auth/token', PUBLIC, async (request) => {
    return sessions.renew(refreshToken.parse(request.body).refreshToken);
  });

  // Public because the refresh token in the body names the session; no signed-in caller is needed.
  route.post('/auth/signOut', PUBLIC, async (request) => {
    sessions.signOut(refreshToken.parse(request.body).refreshToken);
    return {};
  });

  route.get('/auth/user', { caller: 'signedIn' }, async (request) => ({
    user: userJson(accountOf(request.caller)),
  }));

  route.post('/auth/updateProfile', SIGNED_IN, async (request) => {
    const user = accountOf(request.caller);
    const patch = profile.parse(request.body);
    return { user: userJson(deps.users.updateProfile(user.uid, patch)) };
  });

  // The address changes only once the link mailed to it has been opened.
  route.post('/auth/updateEmail', SIGNED_IN, async (request) => {
    const user = accountOf(request.caller);
    const address = normalizeEmail(newEmail.parse(request.body).email);
    // Compares normalized spelling, so asking for the current address again sends no mail and uses
    // up none of its allowance. Either way the answer shows the account with its present address.
    if (address !== user.email) emailActions.sendEmailChange(user, address);
    return { user: userJson(user) };
  });
}
