/*
 * Takes crash reports over HTTP and hands them to the store. A report passes the rate guard, the
 * body limit, a depth check and the schema, in that order, before it is stored; outside production
 * a second route lists the reports.
 */
import type { ServerBase } from '../context';
import { badRequest } from '../http/errors';
import { nestsDeeperThan } from '../http/jsonDepth';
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
    { caller: 'public', bodyLimit: MAX_BODY_BYTES, onRequest: base.rates.guard('crashReports') },
    async (request) => {
      const { reportDepth } = base.limits.crashReports;
      // The schema keeps unknown fields of any shape, so it sets no bound on their nesting. This
      // check does, before the report is parsed and turned back into text.
      if (nestsDeeperThan(request.body, reportDepth)) {
        throw badRequest(`A crash report nests at most ${reportDepth} levels deep`);
      }
      // The arguments are evaluated first, so a report that fails the schema throws before
      // `append` runs.
      return {
        id: crashReports.append(base.clock.now(), crashReportSchema.parse(request.body)),
      };
    },
  );

  if (base.settings.mode === 'production') return;

  route.get('/dev/crash-reports', { caller: 'public' }, async (request) => ({
    reports: crashReports.list(listQuerySchema.parse(request.query)),
  }));
}
