import { apiOperations as op, type WaitingInvitationsAnswer } from '../../core/wire/api';
import type { AuthService } from '../auth';
import type { Clock } from '../clock';
import type { DocumentService } from '../documents';
import type { Routes } from '../http/routes';
import { ACTIVE } from './actionAccess';
import { millisOf } from './storedTimes';

export interface WaitingInvitationDeps {
  auth: AuthService;
  documents: DocumentService;
  clock: Clock;
}

/**
 * What a signed-in user whose address is not proven yet may know of the e-mail invitations to it:
 * how many challenges invite them (no more), and a new link that proves the address.
 */
export function registerWaitingInvitationRoutes(
  route: Routes<true>,
  { auth, documents, clock }: WaitingInvitationDeps,
): void {
  route.serve(op.getWaitingInvitations, { caller: 'signedIn' }, async (request) => {
    const account = await auth.getUser(request.caller.uid);
    const answer: WaitingInvitationsAnswer = { count: 0 };
    if (!account?.email || account.emailVerified) return answer;
    const now = clock.now();
    const invitations = documents.query('invitations', {
      where: [
        { field: 'email', op: '==', value: account.email },
        { field: 'state', op: '==', value: ACTIVE },
      ],
    });
    const challenges = new Set(
      invitations
        .filter((invitation) => invitation.isPublic !== true)
        .filter((invitation) => (millisOf(invitation.expiresAt) ?? Infinity) > now)
        .map((invitation) => invitation.actionId),
    );
    return { count: challenges.size };
  });

  route.serve(op.resendVerificationMail, { caller: 'signedIn' }, async (request) => {
    await auth.resendEmailVerification(request.caller.uid);
    return { ok: true } as const;
  });
}
