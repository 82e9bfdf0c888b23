import {
  appleExchangeBody,
  newUserBody,
  profileBody,
  userCheckBody,
  type NewUserBody,
} from '../../core/wire/api';
import type { Clock } from '../clock';
import { HttpError } from '../http/errors';
import type { Routes } from '../http/routes';
import { toJson } from './documentJson';
import { createRateLimiter } from './rateLimiter';
import type { UserService } from './userService';

const CHECKS_PER_MINUTE = 10;
const MINUTE = 60_000;

const namesOf = (body: Pick<NewUserBody, 'givenName' | 'familyName'>) => ({
  givenName: body.givenName ?? undefined,
  familyName: body.familyName ?? undefined,
});

export function registerUserRoutes(route: Routes<true>, users: UserService, clock: Clock) {
  const checks = createRateLimiter(CHECKS_PER_MINUTE, MINUTE, clock);

  route.post('/api/user', { caller: 'signedIn' }, async (request) =>
    toJson(await users.createUser(request.caller, namesOf(newUserBody.parse(request.body ?? {})))),
  );

  route.put('/api/user', { caller: 'signedIn' }, async (request) => {
    const body = profileBody.parse(request.body);
    return toJson(
      await users.updateUser(request.caller, { ...namesOf(body), picture: body.picture }),
    );
  });

  route.post('/api/user/session', { caller: 'signedIn' }, async (request) => {
    users.startSession(request.caller, request.appCall.sessionId);
    return { ok: true };
  });

  // Both come before sign-in: no token to check.
  route.post('/api/user/apple', { caller: 'public' }, async (request) => {
    const body = appleExchangeBody.parse(request.body);
    return users.exchangeAppleIdToken(body.idToken, body.appleUid);
  });

  route.post('/api/user/check', { caller: 'public' }, async (request) => {
    if (!checks.take(request.ip)) {
      throw new HttpError(429, 'Too many requests. Please try again in a minute.');
    }
    return users.checkUser(userCheckBody.parse(request.body).email);
  });
}
