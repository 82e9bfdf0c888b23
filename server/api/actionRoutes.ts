/*
 * Binds the HTTP calls on challenges to the three services that carry them out. Every handler
 * parses its path ids and any body with the shared wire schemas before it calls a service, so
 * malformed input throws before anything is changed. The person acting is taken from
 * `request.caller`, not from the body, and the services decide what that person may do. Creation
 * and graduation answer with a document turned into JSON; the other calls answer with the same
 * small `OK` object.
 */
import {
  actionChangesBody,
  actionParams,
  checkInBody,
  graduationBody,
  memberChangesBody,
  memberParams,
  newActionBody,
  rolloverBody,
} from '../../core/wire/api';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import type { ActionService } from './actionService';
import { toJson } from './documentJson';
import type { GraduationService } from './graduationService';
import type { MemberService } from './memberService';

const OK = { ok: true };

interface Deps {
  actions: ActionService;
  members: MemberService;
  graduations: GraduationService;
  rates: RateLimits;
}

export function registerActionRoutes(route: Routes<true>, deps: Deps): void {
  const { actions, members, graduations } = deps;
  const idOf = (params: unknown) => actionParams.parse(params).actionId;

  // Creation is the one route here with a rate guard; the others ask only for a signed-in caller.
  const creation = { caller: 'signedIn', onRequest: deps.rates.guard('newChallenges') } as const;
  route.post('/api/actions', creation, async (request) =>
    toJson(actions.createAction(request.caller, newActionBody.parse(request.body))),
  );

  route.put('/api/actions/:actionId', { caller: 'signedIn' }, async (request) => {
    actions.updateAction(
      request.caller,
      idOf(request.params),
      actionChangesBody.parse(request.body),
    );
    return OK;
  });

  route.put('/api/actions/:actionId/rollover', { caller: 'signedIn' }, async (request) => {
    actions.updateRollover(request.caller, idOf(request.params), rolloverBody.parse(request.body));
    return OK;
  });

  route.delete('/api/actions/:actionId', { caller: 'signedIn' }, async (request) => {
    actions.deleteAction(request.caller, idOf(request.params));
    return OK;
  });

  // Both paths share one handler and differ only in the flag passed to `setDone`: `/complete`
  // passes true, `/uncomplete` false.
  for (const [path, done] of [
    ['/api/actions/:actionId/complete', true],
    ['/api/actions/:actionId/uncomplete', false],
  ] as const) {
    route.post(path, { caller: 'signedIn' }, async (request) => {
      const actionId = idOf(request.params);
      const { date } = checkInBody.parse(request.body);
      // Awaited so that a refusal reaches the client as an error instead of being lost behind an
      // OK already sent.
      await members.setDone(request.caller, actionId, date, done);
      return OK;
    });
  }

  route.put('/api/actions/:actionId/members', { caller: 'signedIn' }, async (request) => {
    members.updateMember(
      request.caller,
      idOf(request.params),
      memberChangesBody.parse(request.body),
    );
    return OK;
  });

  route.delete('/api/actions/:actionId/members', { caller: 'signedIn' }, async (request) => {
    members.leave(request.caller, idOf(request.params));
    return OK;
  });

  route.delete(
    '/api/actions/:actionId/members/:memberId',
    { caller: 'signedIn' },
    async (request) => {
      const { actionId, memberId } = memberParams.parse(request.params);
      members.kickOut(request.caller, actionId, memberId);
      return OK;
    },
  );

  route.post('/api/actions/:actionId/graduate', { caller: 'signedIn' }, async (request) => {
    const actionId = idOf(request.params);
    // Parsed only to refuse a malformed body; the graduation itself needs just the caller and the
    // challenge.
    graduationBody.parse(request.body);
    return toJson(await graduations.graduate(request.caller, actionId));
  });
}
