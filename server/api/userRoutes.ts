import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Clock } from '../clock';
import { HttpError } from '../http/errors';
import { emailSchema, personNameSchema } from './apiSchemas';
import { toJson } from './documentJson';
import { createRateLimiter } from './rateLimiter';
import { requireCallHeaders, type Callers } from './requestContext';
import type { UserService } from './userService';

const newUser = z.strictObject({
  appleUid: z.string().max(256).nullish(),
  familyName: personNameSchema.nullish(),
  givenName: personNameSchema.nullish(),
});

const profile = z.strictObject({
  familyName: personNameSchema.optional(),
  givenName: personNameSchema.optional(),
  picture: z
    .url({ protocol: /^https?$/, error: 'The picture is a web address' })
    .max(2048)
    .nullish(),
});

const appleExchange = z.strictObject({
  idToken: z.string().min(1).max(8192),
  appleUid: z.string().min(1).max(256),
  email: z.string().max(320).nullish(),
});

const check = z.strictObject({ email: emailSchema });

const CHECKS_PER_MINUTE = 10;
const MINUTE = 60_000;

const namesOf = (body: { givenName?: string | null; familyName?: string | null }) => ({
  givenName: body.givenName ?? undefined,
  familyName: body.familyName ?? undefined,
});

export function registerUserRoutes(
  app: FastifyInstance,
  callers: Callers,
  users: UserService,
  clock: Clock,
) {
  const checks = createRateLimiter(CHECKS_PER_MINUTE, MINUTE, clock);

  app.post('/api/user', async (request) => {
    const caller = await callers.authenticate(request);
    return toJson(await users.createUser(caller, namesOf(newUser.parse(request.body ?? {}))));
  });

  app.put('/api/user', async (request) => {
    const caller = await callers.authenticate(request);
    const body = profile.parse(request.body);
    return toJson(await users.updateUser(caller, { ...namesOf(body), picture: body.picture }));
  });

  app.post('/api/user/session', async (request) => {
    const caller = await callers.authenticate(request);
    users.startSession(caller, String(request.headers['x-mivuer-session-id']));
    return { ok: true };
  });

  // Both come before sign-in: no token to check.
  app.post('/api/user/apple', async (request) => {
    requireCallHeaders(request);
    const body = appleExchange.parse(request.body);
    return users.exchangeAppleIdToken(body.idToken, body.appleUid);
  });

  app.post('/api/user/check', async (request) => {
    requireCallHeaders(request);
    if (!checks.take(request.ip)) {
      throw new HttpError(429, 'Too many requests. Please try again in a minute.');
    }
    return users.checkUser(check.parse(request.body).email);
  });
}
