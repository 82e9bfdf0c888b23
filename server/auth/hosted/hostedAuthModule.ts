import { getAuth } from 'firebase-admin/auth';
import type { HostedBackend } from '../../backendMode';
import type { ServerBase } from '../../context';
import type { ServerModule } from '../../module';
import { AuthError } from '../AuthError';
import type { AuthService } from '../index';
import { createMailOutbox } from '../mailOutbox';
import { registerOutboxRoutes } from '../outboxRoutes';
import { verificationMail } from '../verificationMail';
import { createFirebaseApp } from './firebaseApp';
import { createHostedAccounts } from './hostedAccounts';

const standInsOnly = () =>
  new AuthError(
    400,
    'auth/operation-not-allowed',
    'Firebase Authentication does this with the hosted back end.',
  );

/** What only the server's own accounts and their stand-ins do: refused here. */
const standInsOff: Pick<
  AuthService,
  | 'mintCustomToken'
  | 'createUser'
  | 'findUserByProvider'
  | 'verifyAppleIdentityToken'
  | 'accountOfAppleIdentity'
> = {
  mintCustomToken: () => Promise.reject(standInsOnly()),
  createUser: () => Promise.reject(standInsOnly()),
  findUserByProvider: () => Promise.reject(standInsOnly()),
  verifyAppleIdentityToken: () => Promise.reject(standInsOnly()),
  accountOfAppleIdentity: () => Promise.reject(standInsOnly()),
};

/**
 * The accounts of the hosted back end: Firebase Authentication. It registers no `/auth/*`
 * routes and no stand-ins and keeps no signing key; the server's mail stays its own.
 */
export function createHostedAuthModule(
  base: ServerBase,
  backend: HostedBackend,
): ServerModule<AuthService> {
  const firebase = createFirebaseApp(backend);
  const warn = (message: string) => {
    if (base.settings.mode !== 'test') console.warn(message);
  };
  const firebaseAuth = getAuth(firebase.app);
  const accounts = createHostedAccounts(firebaseAuth, warn);
  const mail = createMailOutbox(base);

  /** The proving link of an unproven address, made by Firebase and mailed as the server's own. */
  async function resendEmailVerification(uid: string): Promise<void> {
    const user = await firebaseAuth.getUser(uid);
    if (!user.email || user.emailVerified) return;
    const link = await firebaseAuth.generateEmailVerificationLink(user.email);
    mail.outbox.send(verificationMail(user.email, link));
  }

  return {
    service: {
      ...standInsOff,
      ...accounts,
      resendEmailVerification,
      outbox: mail.outbox,
      devOutbox: mail.devOutbox,
    },
    async close() {
      mail.close();
      await firebase.close();
    },
    register(app) {
      if (mail.devOutbox) registerOutboxRoutes(app, mail.devOutbox);
    },
  };
}
