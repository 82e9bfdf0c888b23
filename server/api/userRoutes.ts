/*
 * Connects the user operations of the API to the user service, and states for each who may call it
 * and which rate limit guards it.
 */
import { apiOperations as op, type NewUserBody } from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import { toJsonObject } from './documentJson';
import type { UserService } from './userService';

/**
 * Turns null into undefined, so the service treats both as "not given" and keeps the stored name.
 */
const namesOf = (body: Pick<NewUserBody, 'givenName' | 'familyName'>) => ({
  givenName: body.givenName ?? undefined,
  familyName: body.familyName ?? undefined,
});

export function registerUserRoutes(route: Routes<true>, users: UserService, rates: RateLimits) {
  route.serve(op.createUser, { caller: 'signedIn' }, async (request, { body }) =>
    toJsonObject(await users.createUser(request.caller, namesOf(body))),
  );

  // The picture is handed on as sent, null included; the service then leaves the stored one in
  // place.
  route.serve(op.updateUser, { caller: 'signedIn' }, async (request, { body }) =>
    toJsonObject(
      await users.updateUser(request.caller, { ...namesOf(body), picture: body.picture }),
    ),
  );

  // The guard runs per request, so a refused start never reaches the service and writes no row.
  const sessionStarts = { caller: 'signedIn', onRequest: rates.guard('sessionStarts') } as const;
  route.serve(op.startSession, sessionStarts, async (request) => {
    users.startSession(request.caller, request.appCall.sessionId);
    return { ok: true } as const;
  });

  // Both come before sign-in: no token to check.
  route.serve(op.exchangeAppleIdToken, { caller: 'public' }, async (_request, { body }) =>
    users.exchangeAppleIdToken(body.idToken, body.appleUid),
  );

  const checks = { caller: 'public', onRequest: rates.guard('accountChecks') } as const;
  route.serve(op.checkUser, checks, async (_request, { body }) => users.checkUser(body.email));
}
