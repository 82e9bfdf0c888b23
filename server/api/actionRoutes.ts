import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  actionIdParams,
  colorSchema,
  dayKeySchema,
  descriptionSchema,
  goalSchema,
  idSchema,
  instantSchema,
  LIMITS,
  orderSchema,
  remindersSchema,
  titleSchema,
} from './apiSchemas';
import type { ActionService } from './actionService';
import { toJson } from './documentJson';
import type { GraduationService } from './graduationService';
import type { MemberService } from './memberService';
import type { Callers } from './requestContext';

const newAction = z.strictObject({
  title: titleSchema,
  description: descriptionSchema.nullish(),
  startTime: instantSchema.nullish(),
  endTime: instantSchema.nullish(),
  goal: goalSchema,
  order: orderSchema.nullish(),
  color: colorSchema,
  reminders: remindersSchema.optional(),
  category: z.array(z.string().max(LIMITS.category)).max(2).optional(),
});

const actionChanges = z
  .strictObject({
    title: titleSchema.optional(),
    description: descriptionSchema.nullish(),
    goal: goalSchema.optional(),
    endTime: instantSchema.nullable().optional(),
  })
  .refine((changes) => Object.keys(changes).length > 0, 'Nothing to change');

const rollover = z.strictObject({
  isRollover: z.boolean(),
  title: titleSchema.optional(),
  description: descriptionSchema.nullish(),
  goal: goalSchema.optional(),
  startTime: instantSchema,
  endTime: instantSchema,
});

const dayBody = z.strictObject({ date: dayKeySchema });

const memberChanges = z
  .strictObject({
    isCheerer: z.boolean().optional(),
    order: orderSchema.nullish(),
    color: colorSchema.optional(),
    reminders: remindersSchema.optional(),
  })
  .refine((changes) => Object.keys(changes).length > 0, 'Nothing to change');

const graduationBody = z.strictObject({
  progress: z.number().int().min(0).max(10_000),
  target: z.number().int().min(0).max(10_000),
  badgeId: z.number().int().min(0).max(4),
  frameId: z.number().int().min(0).max(5),
});

const memberParams = z.strictObject({ actionId: idSchema, memberId: idSchema });

const OK = { ok: true };

interface Deps {
  callers: Callers;
  actions: ActionService;
  members: MemberService;
  graduations: GraduationService;
}

export function registerActionRoutes(app: FastifyInstance, deps: Deps): void {
  const { callers, actions, members, graduations } = deps;
  const idOf = (params: unknown) => actionIdParams.parse(params).actionId;

  app.post('/api/actions', async (request) => {
    const caller = await callers.authenticate(request);
    return toJson(actions.createAction(caller, newAction.parse(request.body)));
  });

  app.put('/api/actions/:actionId', async (request) => {
    const caller = await callers.authenticate(request);
    actions.updateAction(caller, idOf(request.params), actionChanges.parse(request.body));
    return OK;
  });

  app.put('/api/actions/:actionId/rollover', async (request) => {
    const caller = await callers.authenticate(request);
    actions.updateRollover(caller, idOf(request.params), rollover.parse(request.body));
    return OK;
  });

  app.delete('/api/actions/:actionId', async (request) => {
    const caller = await callers.authenticate(request);
    actions.deleteAction(caller, idOf(request.params));
    return OK;
  });

  for (const [path, done] of [
    ['/api/actions/:actionId/complete', true],
    ['/api/actions/:actionId/uncomplete', false],
  ] as const) {
    app.post(path, async (request) => {
      const caller = await callers.authenticate(request);
      const actionId = idOf(request.params);
      members.setDone(caller, actionId, dayBody.parse(request.body).date, done);
      return OK;
    });
  }

  app.put('/api/actions/:actionId/members', async (request) => {
    const caller = await callers.authenticate(request);
    members.updateMember(caller, idOf(request.params), memberChanges.parse(request.body));
    return OK;
  });

  app.delete('/api/actions/:actionId/members', async (request) => {
    const caller = await callers.authenticate(request);
    members.leave(caller, idOf(request.params));
    return OK;
  });

  app.delete('/api/actions/:actionId/members/:memberId', async (request) => {
    const caller = await callers.authenticate(request);
    const { actionId, memberId } = memberParams.parse(request.params);
    members.kickOut(caller, actionId, memberId);
    return OK;
  });

  app.post('/api/actions/:actionId/graduate', async (request) => {
    const caller = await callers.authenticate(request);
    const actionId = idOf(request.params);
    graduationBody.parse(request.body);
    return toJson(await graduations.graduate(caller, actionId));
  });
}
