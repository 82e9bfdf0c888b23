import { apiOperations as op } from '../../core/wire/api';
import type { OkAnswer } from '../../core/wire/json';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import { toJsonObject } from './documentJson';
import type { InvitationService } from './invitationService';

const OK: OkAnswer = { ok: true };

export function registerInvitationRoutes(
  route: Routes<true>,
  invitations: InvitationService,
  rates: RateLimits,
): void {
  route.serve(op.createInvitations, { caller: 'signedIn' }, async (request, { body }) => {
    const recipients = [...new Set(body.emails ?? [])];
    await rates.takeShared(
      {
        kind: 'invitations',
        parties: { user: request.caller.uid, address: request.ip },
        count: Math.max(1, recipients.length),
      },
      ...recipients.map((recipient) => ({
        kind: 'invitationMails' as const,
        parties: { recipient },
      })),
    );
    const made = await invitations.create(request.caller, body.actionId, body.emails, body.message);
    return made.map(toJsonObject);
  });

  // Before the routes with an id, so that "revoke" is never read as one.
  route.serve(op.revokeInvitation, { caller: 'signedIn' }, async (request, { body }) => {
    invitations.revoke(request.caller, body.actionId, body.email);
    return OK;
  });

  route.serve(op.acceptInvitation, { caller: 'signedIn' }, async (request, { params, body }) => {
    invitations.accept(request.caller, params.invitationId, body);
    return OK;
  });

  route.serve(op.openInvitation, { caller: 'signedIn' }, async (request, { params, body }) => {
    await invitations.open(request.caller, params.invitationId, body.key);
    return OK;
  });

  route.serve(op.declineInvitation, { caller: 'signedIn' }, async (request, { params }) => {
    invitations.decline(request.caller, params.invitationId);
    return OK;
  });
}
