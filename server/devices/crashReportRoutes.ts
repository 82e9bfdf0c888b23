import type { ServerBase } from '../context';
import { badRequest } from '../http/errors';
import { nestsDeeperThan } from '../http/jsonDepth';
import type { Routes } from '../http/routes';
import { crashReportSchema } from './crashReport';
import type { CrashReportStore } from './crashReportStore';
import { listQuerySchema } from './listQuery';

const MAX_BODY_BYTES = 200 * 1024;

/** Where the events go: the local store (which also lists them) or the output's lines. */
export type CrashReportSink = Pick<CrashReportStore, 'append'> &
  Partial<Pick<CrashReportStore, 'list'>>;

/** The stand-in of the crash-report service: takes one event a call, lists them in development. */
export function registerCrashReportRoutes(
  route: Routes<false>,
  base: ServerBase,
  crashReports: CrashReportSink,
): void {
  route.post(
    '/devices/crash-reports',
    { caller: 'public', bodyLimit: MAX_BODY_BYTES, onRequest: base.rates.guard('crashReports') },
    async (request) => {
      const { reportDepth } = base.limits.crashReports;
      if (nestsDeeperThan(request.body, reportDepth)) {
        throw badRequest(`A crash report nests at most ${reportDepth} levels deep`);
      }
      return {
        id: crashReports.append(base.clock.now(), crashReportSchema.parse(request.body)),
      };
    },
  );

  const list = crashReports.list;
  if (base.settings.mode === 'production' || !list) return;

  route.get('/dev/crash-reports', { caller: 'public' }, async (request) => ({
    reports: list(listQuerySchema.parse(request.query)),
  }));
}
