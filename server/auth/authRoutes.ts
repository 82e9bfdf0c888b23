import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authErrors } from './AuthError';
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

const ROUTE = { bodyLimit: 16 * 1024 };

const email = z.string().max(320);
const secret = z.string().min(1).max(4096);
const url = z.string().max(2048);
const credentials = z.object({ email, password: z.string().max(1024) });
const sendSignInLink = z.object({ email, continueUrl: url });
const emailLink = z.object({ email, oobCode: secret });
const sendPasswordReset = z.object({ email, continueUrl: url.optional() });
const oobCode = z.object({ oobCode: secret });
const confirmReset = z.object({ oobCode: secret, newPassword: z.string().max(1024) });
const customToken = z.object({ token: secret });
const facebook = z.object({ accessToken: secret });
const refreshToken = z.object({ refreshToken: secret });
const profile = z.object({
  displayName: z.string().max(256).nullable().optional(),
  photoURL: z.string().max(2048).nullable().optional(),
});
const newEmail = z.object({ email });

/** The JSON routes of the accounts service. */
export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { sessions, passwords, emailActions, providers } = deps;

  function signedInUser(request: FastifyRequest): StoredUser {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match?.[1]) throw authErrors.invalidIdToken();
    return sessions.authenticate(match[1]);
  }

  app.post('/auth/signUp', ROUTE, async (request) => {
    const body = credentials.parse(request.body);
    return passwords.signUp(body.email, body.password);
  });

  app.post('/auth/signInWithPassword', ROUTE, async (request) => {
    const body = credentials.parse(request.body);
    return passwords.signIn(body.email, body.password);
  });

  app.post('/auth/sendSignInLink', ROUTE, async (request) => {
    const body = sendSignInLink.parse(request.body);
    emailActions.sendSignInLink(body.email, body.continueUrl);
    return { email: normalizeEmail(body.email) };
  });

  app.post('/auth/signInWithEmailLink', ROUTE, async (request) => {
    const body = emailLink.parse(request.body);
    return emailActions.signInWithEmailLink(body.email, body.oobCode);
  });

  app.post('/auth/sendPasswordResetEmail', ROUTE, async (request) => {
    const body = sendPasswordReset.parse(request.body);
    emailActions.sendPasswordReset(body.email, body.continueUrl);
    return { email: normalizeEmail(body.email) };
  });

  app.post('/auth/verifyPasswordResetCode', ROUTE, async (request) => {
    const body = oobCode.parse(request.body);
    return { email: emailActions.verifyPasswordResetCode(body.oobCode) };
  });

  app.post('/auth/confirmPasswordReset', ROUTE, async (request) => {
    const body = confirmReset.parse(request.body);
    return { email: await emailActions.confirmPasswordReset(body.oobCode, body.newPassword) };
  });

  app.post('/auth/signInWithCustomToken', ROUTE, async (request) => {
    return providers.signInWithCustomToken(customToken.parse(request.body).token);
  });

  app.post('/auth/signInWithFacebook', ROUTE, async (request) => {
    return providers.signInWithFacebook(facebook.parse(request.body).accessToken);
  });

  app.post('/auth/token', ROUTE, async (request) => {
    return sessions.renew(refreshToken.parse(request.body).refreshToken);
  });

  app.post('/auth/signOut', ROUTE, async (request) => {
    sessions.signOut(refreshToken.parse(request.body).refreshToken);
    return {};
  });

  app.get('/auth/user', async (request) => ({ user: userJson(signedInUser(request)) }));

  app.post('/auth/updateProfile', ROUTE, async (request) => {
    const user = signedInUser(request);
    const patch = profile.parse(request.body);
    return { user: userJson(deps.users.updateProfile(user.uid, patch)) };
  });

  app.post('/auth/updateEmail', ROUTE, async (request) => {
    const user = signedInUser(request);
    const address = normalizeEmail(newEmail.parse(request.body).email);
    const changed = deps.users.updateEmail(user.uid, address);
    return { user: userJson(changed), ...sessions.reissue(changed) };
  });
}
