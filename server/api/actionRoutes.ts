/*
 * Binds the action operations to the action, member and graduation services. A handler passes on
 * the signed-in caller with the path parameters and body the route gives it, and holds no rules of
 * its own. Creation and graduation answer with the document as JSON, while the other handlers
 * answer with one shared constant once the service call has returned without throwing.
 */
import { apiOperations as op } from '../../core/wire/api';
import type { OkAnswer } from '../../core/wire/json';
import type { RateLimits } from '../http/rateLimits';
import type { Routes } from '../http/routes';
import type { ActionService } from './actionService';
import { toJsonObject } from './documentJson';
import type { GraduationService } from './graduationService';
import type { MemberService } from './memberService';

const OK: OkAnswer = { ok: true };

interface Deps {
  actions: ActionService;
  members: MemberService;
  graduations: GraduationService;
  rates: RateLimits;
}

export function registerActionRoutes(route: Routes<true>, deps: Deps): void {
  const { actions, members, graduations } = deps;

  // Only creation carries a rate guard here. The const assertion keeps 'signedIn' a literal type
  // instead of widening it to string.
  const creation = { caller: 'signedIn', onRequest: deps.rates.guard('newChallenges') } as const;
  route.serve(op.createAction, creation, async (request, { body }) =>
    toJsonObject(actions.createAction(request.caller, body)),
  );

  route.serve(op.updateAction, { caller: 'signedIn' }, async (request, { params, body }) => {
    actions.updateAction(request.caller, params.actionId, body);
    return OK;
  });

  route.serve(
    op.updateActionRollover,
    { caller: 'signedIn' },
    async (request, { params, body }) => {
      actions.updateRollover(request.caller, params.actionId, body);
      return OK;
    },
  );

  route.serve(op.deleteAction, { caller: 'signedIn' }, async (request, { params }) => {
    actions.deleteAction(request.caller, params.actionId);
    return OK;
  });

  // Checking in and undoing it share one handler, and the paired flag tells the service which was
  // asked.
  for (const [checkIn, done] of [
    [op.completeAction, true],
    [op.uncompleteAction, false],
  ] as const) {
    route.serve(checkIn, { caller: 'signedIn' }, async (request, { params, body }) => {
      // Awaited, so a failed check-in rejects the handler before OK can be returned.
      await members.setDone(request.caller, params.actionId, body.date, done);
      return OK;
    });
  }

  route.serve(op.updateActionMember, { caller: 'signedIn' }, async (request, { params, body }) => {
    members.updateMember(request.caller, params.actionId, body);
    return OK;
  });

  route.serve(op.leaveAction, { caller: 'signedIn' }, async (request, { params }) => {
    members.leave(request.caller, params.actionId);
    return OK;
  });

  route.serve(op.kickoutActionMember, { caller: 'signedIn' }, async (request, { params }) => {
    // The caller is who asks and memberId is who goes, so the two must not be swapped.
    members.kickOut(request.caller, params.actionId, params.memberId);
    return OK;
  });

  // The claimed figures are checked for their form only: the server counts for itself.
  route.serve(op.graduateAction, { caller: 'signedIn' }, async (request, { params }) =>
    toJsonObject(await graduations.graduate(request.caller, params.actionId)),
  );
}
