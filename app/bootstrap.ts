import { buildSettings } from '@/base/config/buildSettings';
import { config } from '@/base/config/config';
import { firstScreenDrawn } from '@/app/firstScreenDrawn';
import { appBadge } from '@/base/device/appBadge';
import { localState } from '@/base/device/localState';
import { netState } from '@/base/device/netState';
import { remoteConfig } from '@/base/device/remoteConfig';
import { logger } from '@/base/logging/logger';
import { authService } from '@/accounts';
// Loaded before the cloud session starts, so that the link that opened the app reaches it.
import '@/invitations';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { storeBadgeSources } from '@/backend/stores/badgeSources';
import { chatConnection } from '@/chat';
import { appState, type AppStateStatus } from '@/platform/appState';
import { backgroundTasks } from '@/platform/backgroundTasks';
import { crashReporter, type CrashEvent } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/deviceInfo';
import { localServerOrigin } from '@/platform/localServer';
import { pushRegistration } from '@/platform/pushRegistration';

/**
 * Set by 'background' and cleared by the next 'active', so the first 'active' after launch, or one
 * that follows only 'inactive', does no resume work.
 */
let wasInBackground = false;
let removeAppStateListener: (() => void) | null = null;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The release joins bundle id and version, as in "io.orvane.mivu-2.1.8"; before `loadConfig` has
 * run the id is empty and the name would be "-2.1.8".
 */
function startCrashReporter(): void {
  crashReporter.init({
    dsn: buildSettings.crashReportDsn,
    environment: config.ENVIRONMENT,
    release: `${config.BUNDLE_ID}-${config.VERSION}`,
    collectorUrl: buildSettings.usesDevelopmentSettings
      ? `${localServerOrigin()}/devices/crash-reports`
      : undefined,
  });
  crashReporter.addEventProcessor((event: CrashEvent) => {
    const exceptionText = event.exception?.values?.[0]?.value ?? '';
    logger.error(`Sentry event : ${event.event_id}, ${exceptionText}`);
    // Handing the event back unchanged keeps this processor to logging.
    return event;
  });
}

function trackAppState(): void {
  // Dropping the earlier listener first keeps one registration, so a repeated call does not handle
  // each change twice.
  removeAppStateListener?.();
  removeAppStateListener = appState.addListener(onAppStateChange);
}

async function logDeviceLine(): Promise<void> {
  const applicationName = await deviceInfo.getApplicationName();
  const bundleId = config.BUNDLE_ID;
  const appVersion = await deviceInfo.getVersion();
  const buildNumber = await deviceInfo.getBuildNumber();
  const brand = await deviceInfo.getBrand();
  const deviceId = await deviceInfo.getDeviceId();
  const systemName = await deviceInfo.getSystemName();
  const systemVersion = await deviceInfo.getSystemVersion();
  const buildId = await deviceInfo.getBuildId();
  logger.info({
    message:
      `App[${applicationName}, ${bundleId}], version=${config.VERSION}|${appVersion}|${buildNumber}, ` +
      `os=${systemName}|${systemVersion}|${buildId}, ${brand}, ${deviceId}`,
    version: config.VERSION,
    build: buildNumber,
  });
}

async function configureBackgroundFetch(): Promise<void> {
  await backgroundTasks.configure({
    onFetch: async () => {
      logger.info('Background fetch : do nothing');
      return 'noData';
    },
    onError: (error) => logger.error(`Background fetch error : ${messageOf(error)}`),
  });
}

async function registerForPush(): Promise<void> {
  // A failed registration is dropped here, so it cannot make `init` reject.
  await pushRegistration.registerForRemoteNotifications().catch(() => {});
}

/** Starts a job at once; a synchronous throw fails like a rejection. */
function start(job: () => Promise<void> | void): Promise<void> {
  // Without the catch, a synchronous throw would end the `map` in `init` and the jobs after it
  // would not start.
  try {
    return Promise.resolve(job());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs once per process: starts every lasting service, all at once, in this order. */
async function init(): Promise<void> {
  appBadge.setSources({
    ...storeBadgeSources,
    isChatConnected: () => chatConnection.isConnected(),
  });
  appBadge.followLive();
  const jobs: (() => Promise<void> | void)[] = [
    startCrashReporter,
    () => chatConnection.init(firstScreenDrawn),
    trackAppState,
    () => cloudSession.init(),
    logDeviceLine,
    () => netState.init(),
    () => analyticsService.init(),
    () => remoteConfig.init(),
    configureBackgroundFetch,
    () => localState.init(),
    registerForPush,
  ];
  await Promise.all(jobs.map(start));
}

function onError(error: unknown): void {
  logger.error(`Error during bootstrap : ${messageOf(error)}`);
}

export function onAppStateChange(state: AppStateStatus): void {
  logger.info(`App state = ${state}`);
  if (state === 'background') {
    wasInBackground = true;
    // Comes before `pause`, because `update` checks the connection and reads its counts
    // synchronously, and a disconnected chat leaves the badge unchanged.
    void appBadge.update();
    authService.updateSessionTime();
    void analyticsService.appBackground();
    chatConnection.pause();
  } else if (state === 'active' && wasInBackground) {
    wasInBackground = false;
    cloudSession.clearLink();
    void chatConnection.resume();
    if (authService.isSessionExpired()) {
      // Not awaited: a failure is logged and the rest of the handler goes on.
      authService.startSession().catch((error: unknown) => {
        logger.error(`Error in starting a session : ${messageOf(error)}`);
      });
    }
  }
  void logger.flush();
}

export const bootstrap = { init, onError };
