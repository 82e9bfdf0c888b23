/*
 * Connects the report operation to the report service, for signed-in callers and behind the rate
 * guard for reports. The service is built once at registration, and a refusal it throws replaces
 * the ok answer.
 */
import { reportOperations as op } from '../../core/wire/reports';
import type { ServerBase } from '../context';
import type { Routes } from '../http/routes';
import type { ApiDependencies } from './index';
import { createReportService } from './reportService';

export function registerReportRoutes(
  route: Routes<true>,
  base: ServerBase,
  { auth, documents, chat }: ApiDependencies,
) {
  const { db, clock, settings, rates } = base;
  const service = createReportService({
    db,
    documents,
    chat,
    outbox: auth.outbox,
    clock,
    supportEmail: settings.supportEmail,
  });
  // The guard is an onRequest hook, which runs before the body is parsed.
  const report = { caller: 'signedIn', onRequest: rates.guard('reports') } as const;
  route.serve(op.sendReport, report, async (request, { body }) => {
    service.send(request.caller, body);
    return { ok: true } as const;
  });
}
