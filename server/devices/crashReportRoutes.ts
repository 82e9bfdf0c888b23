import type { ServerBase } from '../context';
import type { Routes } from '../http/routes';
import { crashReportSchema } from './crashReport';
import type { CrashReportStore } from './crashReportStore';
import { listQuerySchema } from './listQuery';

const MAX_BODY_BYTES = 200 * 1024;

/** The stand-in of the crash-report service: takes one event a call, lists them in development. */
export function registerCrashReportRoutes(
  route: Routes<false>,
  base: ServerBase,
  crashReports: CrashReportStore,
): void {
  route.post(
    '/devices/crash-reports',
    { caller: 'public', bodyLimit: MAX_BODY_BYTES },
    async (request) => ({
      id: crashReports.append(base.clock.now(), crashReportSchema.parse(request.body)),
    }),
  );

  if (base.settings.mode === 'production') return;

  route.get('/dev/crash-reports', { caller: 'public' }, async (request) => ({
    reports: crashReports.list(listQuerySchema.parse(request.query)),
  }));
}
