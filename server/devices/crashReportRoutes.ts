import type { FastifyInstance } from 'fastify';
import type { ServerBase } from '../context';
import { crashReportSchema } from './crashReport';
import type { CrashReportStore } from './crashReportStore';
import { listQuerySchema } from './listQuery';

const MAX_BODY_BYTES = 200 * 1024;

/** The stand-in of the crash-report service: takes one event a call, lists them in development. */
export function registerCrashReportRoutes(
  app: FastifyInstance,
  base: ServerBase,
  crashReports: CrashReportStore,
): void {
  app.post('/devices/crash-reports', { bodyLimit: MAX_BODY_BYTES }, async (request) => ({
    id: crashReports.append(base.clock.now(), crashReportSchema.parse(request.body)),
  }));

  if (base.settings.mode === 'production') return;

  app.get('/dev/crash-reports', async (request) => ({
    reports: crashReports.list(listQuerySchema.parse(request.query)),
  }));
}
