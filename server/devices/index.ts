/*
 * Assembles the device-facing part of the server: remote configuration, analytics, crash reports
 * and the app-association files. The stores are built once when the module is created, and both
 * the returned `service` and the routes set up by `register` use those same instances. Requests
 * arrive through the routes, while other modules read the same data through the service.
 */
import type { ServerBase } from '../context';
import { routesOf } from '../http/routes';
import type { ServerModule } from '../module';
import { registerAnalyticsRoutes } from './analyticsRoutes';
import { createAnalyticsStore, type StoredAnalyticsEvent } from './analyticsStore';
import type { RecordLines } from '../http/recordLines';
import { createCrashReportLines } from './crashReportLines';
import { registerCrashReportRoutes, type CrashReportSink } from './crashReportRoutes';
import { createCrashReportStore, type StoredCrashReport } from './crashReportStore';
import type { ListQuery } from './listQuery';
import { createRemoteConfig, type RemoteConfigValues } from './remoteConfig';
import { registerRemoteConfigRoutes } from './remoteConfigRoutes';
import { registerWellKnownRoutes } from './wellKnownRoutes';

export { devicesMigrations } from './devicesMigrations';

/** What the other modules need of the device stand-ins. */
export interface DeviceService {
  remoteConfig(): RemoteConfigValues;
  analyticsEvents(query: ListQuery): StoredAnalyticsEvent[];
  /**
   * Empty when the reports go to the output's lines, since nothing is kept to list.
   */
  crashReports(query: ListQuery): StoredCrashReport[];
}

/** With `lines`, crash reports go to the output's lines and none is kept. */
export function createDevicesModule(
  base: ServerBase,
  lines: RecordLines | null = null,
): ServerModule<DeviceService> {
  const remoteConfig = createRemoteConfig(base.db, base.clock);
  const analytics = createAnalyticsStore(base.db, base.limits.analytics.kept);
  // Both choices offer `append`, but only the store has `list`. Its absence also keeps
  // `registerCrashReportRoutes` from adding the development listing.
  const crashReports: CrashReportSink = lines
    ? createCrashReportLines(lines)
    : createCrashReportStore(base.db, base.limits.crashReports.kept);
  return {
    service: {
      remoteConfig: () => remoteConfig.values(),
      analyticsEvents: (query) => analytics.list(query),
      // Here `list` is called as a method of the sink, whereas the routes call it detached, so it
      // must not depend on `this`.
      crashReports: (query) => crashReports.list?.(query) ?? [],
    },
    register(app) {
      const routes = routesOf(app);
      registerRemoteConfigRoutes(routes, base, remoteConfig);
      registerAnalyticsRoutes(routes, base, analytics);
      registerCrashReportRoutes(routes, base, crashReports);
      registerWellKnownRoutes(routes, base.settings.appSite);
    },
  };
}
