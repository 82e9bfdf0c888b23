import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { colorSchema, emailSchema, idSchema, LIMITS, orderSchema } from './apiSchemas';
import { toJson } from './documentJson';
import type { InvitationService } from './invitationService';
import type { Callers } from './requestContext';

const newInvitations = z.strictObject({
  actionId: idSchema,
  emails: z
    .array(emailSchema)
    .max(LIMITS.emails, `At most ${LIMITS.emails} addresses at once`)
    .optional(),
  message: z
    .string()
    .max(LIMITS.message, `The message is at most ${LIMITS.message} characters`)
    .optional(),
});

const acceptance = z.strictObject({
  isCheerer: z.boolean(),
  color: colorSchema.optional(),
  order: orderSchema.nullish(),
});

const revocation = z.strictObject({ actionId: idSchema, email: emailSchema });

const invitationParams = z.strictObject({ invitationId: idSchema });

export function registerInvitationRoutes(
  app: FastifyInstance,
  callers: Callers,
  invitations: InvitationService,
): void {
  app.post('/api/invitations', async (request) => {
    const caller = await callers.authenticate(request);
    const body = newInvitations.parse(request.body);
    const made = await invitations.create(caller, body.actionId, body.emails, body.message);
    return made.map(toJson);
  });

  // Before the routes with an id, so that "revoke" is never read as one.
  app.post('/api/invitations/revoke', async (request) => {
    const caller = await callers.authenticate(request);
    const body = revocation.parse(request.body);
    invitations.revoke(caller, body.actionId, body.email);
    return { ok: true };
  });

  app.post('/api/invitations/:invitationId/accept', async (request) => {
    const caller = await callers.authenticate(request);
    const { invitationId } = invitationParams.parse(request.params);
    invitations.accept(caller, invitationId, acceptance.parse(request.body));
    return { ok: true };
  });

  app.post('/api/invitations/:invitationId/decline', async (request) => {
    const caller = await callers.authenticate(request);
    const { invitationId } = invitationParams.parse(request.params);
    invitations.decline(caller, invitationId);
    return { ok: true };
  });
}
