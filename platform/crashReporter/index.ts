import { crashReporterImplementation } from './crashReporter';

export interface CrashEvent {
  event_id?: string;
  exception?: { values?: { type?: string; value?: string }[] };
}

/** Sees every outgoing event; returns it (or a changed one) to send, or null to drop it. */
export type CrashEventProcessor = (event: CrashEvent) => CrashEvent | null;

export interface CrashReporterOptions {
  /** The reporting endpoint (client key); empty means nothing is sent anywhere. */
  dsn: string;
  environment: string;
  release: string;
  /** Without an endpoint: where a development build sends its events instead, if anywhere. */
  collectorUrl?: string;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  addEventProcessor(processor: CrashEventProcessor): void;
  /** The user that later reports belong to. */
  setUser(user: { id: string }): void;
}

export const crashReporter: CrashReporter = crashReporterImplementation;
