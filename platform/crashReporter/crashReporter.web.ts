import type { CrashEvent, CrashEventProcessor, CrashReporter, CrashReporterOptions } from './index';

const processors: CrashEventProcessor[] = [];
let sdk: typeof import('@sentry/browser') | null = null;
let currentUser: { id: string } | null = null;
let collectorUrl: string | undefined;

function randomEventId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

function eventOf(error: unknown): CrashEvent {
  const value = error instanceof Error ? error.message : error == null ? '' : String(error);
  const type = error instanceof Error ? error.name : 'Error';
  return { event_id: randomEventId(), exception: { values: [{ type, value }] } };
}

function send(event: CrashEvent): void {
  if (!collectorUrl) return;
  const body = JSON.stringify({ ...event, user: currentUser ?? undefined });
  void fetch(collectorUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  }).catch(() => {});
}

function runProcessors(event: CrashEvent): void {
  let current: CrashEvent | null = event;
  for (const processor of processors) {
    if (!current) return;
    current = processor(current);
  }
  if (current) send(current);
}

// Without an endpoint, uncaught errors still pass through the processors (the app logs them)
// and go to the development collector when there is one.
function watchUncaughtErrors(): void {
  window.addEventListener('error', (e) => runProcessors(eventOf(e.error ?? e.message)));
  window.addEventListener('unhandledrejection', (e) => runProcessors(eventOf(e.reason)));
}

function startSdk(Sentry: typeof import('@sentry/browser'), options: CrashReporterOptions): void {
  Sentry.init({ dsn: options.dsn, environment: options.environment, release: options.release });
  if (currentUser) Sentry.setUser(currentUser);
  sdk = Sentry;
  for (const processor of processors) Sentry.addEventProcessor((event) => processor(event));
}

export const crashReporterImplementation: CrashReporter = {
  init(options) {
    collectorUrl = options.collectorUrl;
    // The reporting SDK is loaded only when an endpoint is set, and never in development builds:
    // the import sits in the branch of the written-out test, which the bundler drops there.
    if (process.env.EXPO_PUBLIC_MIVU_SETTINGS !== 'development' && options.dsn) {
      void import('@sentry/browser').then((Sentry) => startSdk(Sentry, options));
    } else {
      watchUncaughtErrors();
    }
  },
  addEventProcessor(processor) {
    processors.push(processor);
  },
  setUser(user) {
    currentUser = user;
    sdk?.setUser(user);
  },
};
