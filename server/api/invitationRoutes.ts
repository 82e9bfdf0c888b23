import {
  acceptanceBody,
  invitationOpeningBody,
  invitationParams,
  newInvitationsBody,
  revocationBody,
} from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import { toJson } from './documentJson';
import type { InvitationService } from './invitationService';

export function registerInvitationRoutes(
  route: Routes<true>,
  invitations: InvitationService,
  rates: RateLimits,
): void {
  route.post('/api/invitations', { caller: 'signedIn' }, async (request) => {
    const body = newInvitationsBody.parse(request.body);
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
    return made.map(toJson);
  });

  // Before the routes with an id, so that "revoke" is never read as one.
  route.post('/api/invitations/revoke', { caller: 'signedIn' }, async (request) => {
    const body = revocationBody.parse(request.body);
    invitations.revoke(request.caller, body.actionId, body.email);
    return { ok: true };
  });

  route.post('/api/invitations/:invitationId/accept', { caller: 'signedIn' }, async (request) => {
    const { invitationId } = invitationParams.parse(request.params);
    invitations.accept(request.caller, invitationId, acceptanceBody.parse(request.body));
    return { ok: true };
  });

  route.post('/api/invitations/:invitationId/open', { caller: 'signedIn' }, async (request) => {
    const { invitationId } = invitationParams.parse(request.params);
    const { key } = invitationOpeningBody.parse(request.body);
    await invitations.open(request.caller, invitationId, key);
    return { ok: true };
  });

  route.post('/api/invitations/:invitationId/decline', { caller: 'signedIn' }, async (request) => {
    const { invitationId } = invitationParams.parse(request.params);
    invitations.decline(request.caller, invitationId);
    return { ok: true };
  });
}
