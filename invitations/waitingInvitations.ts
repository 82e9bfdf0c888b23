import { observable, runInAction } from 'mobx';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { apiClient } from '@/backend/api/apiClient';
import { cloudSession } from '@/backend/cloudSession/cloudSession';

const count = observable.box(0);
let asking: Promise<void> | null = null;

/**
 * The e-mail invitations that wait until the signed-in user proves their address: how many
 * challenges they come from, as the server tells it, and the mail that proves the address.
 */
export const waitingInvitations = {
  /** 0 until the server has told, and once the address is proven. */
  get count(): number {
    return count.get();
  },

  /** Asks the server again; a failure is logged and keeps the last count. */
  refresh(): Promise<void> {
    asking ??= apiClient
      .getWaitingInvitations()
      .then((answer) => runInAction(() => count.set(answer.count)))
      .catch((error: unknown) => {
        logger.info(`Error in reading waiting invitations : ${errorMessageOf(error)}`);
      })
      .finally(() => {
        asking = null;
      });
    return asking;
  },

  /** Mails the link that proves the address again; failures pass to the caller. */
  async resendVerificationMail(): Promise<void> {
    await apiClient.resendVerificationMail();
  },
};

cloudSession.userEmitter.on('unauthenticated', () => runInAction(() => count.set(0)));
