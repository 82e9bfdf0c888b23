import {
  appleExchangeBody,
  newUserBody,
  profileBody,
  userCheckBody,
  type NewUserBody,
} from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import { toJson } from './documentJson';
import type { UserService } from './userService';

const namesOf = (body: Pick<NewUserBody, 'givenName' | 'familyName'>) => ({
  givenName: body.givenName ?? undefined,
  familyName: body.familyName ?? undefined,
});

export function registerUserRoutes(route: Routes<true>, users: UserService, rates: RateLimits) {
  route.post('/api/user', { caller: 'signedIn' }, async (request) =>
    toJson(await users.createUser(request.caller, namesOf(newUserBody.parse(request.body ?? {})))),
  );

  route.put('/api/user', { caller: 'signedIn' }, async (request) => {
    const body = profileBody.parse(request.body);
    return toJson(
      await users.updateUser(request.caller, { ...namesOf(body), picture: body.picture }),
    );
  });

  route.post(
    '/api/user/session',
    { caller: 'signedIn', onRequest: rates.guard('sessionStarts') },
    async (request) => {
      users.startSession(request.caller, request.appCall.sessionId);
      return { ok: true };
    },
  );

  // Both come before sign-in: no token to check.
  route.post('/api/user/apple', { caller: 'public' }, async (request) => {
    const body = appleExchangeBody.parse(request.body);
    return users.exchangeAppleIdToken(body.idToken, body.appleUid);
  });

  const checks = { caller: 'public', onRequest: rates.guard('accountChecks') } as const;
  route.post('/api/user/check', checks, async (request) =>
    users.checkUser(userCheckBody.parse(request.body).email),
  );
}
