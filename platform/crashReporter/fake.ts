/*
 * Records the options, user and processors it is given, and lets a test run an event through those
 * processors by hand.
 */
import type { CrashEvent, CrashEventProcessor, CrashReporter, CrashReporterOptions } from './index';

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly processors: CrashEventProcessor[] = [];
  failWith: Error | null = null;
  user: { id: string } | null = null;

  setUser(user: { id: string }): void {
    this.user = user;
  }

  init(options: CrashReporterOptions): void {
    // Thrown before the options are stored, so they stay as they were.
    if (this.failWith) throw this.failWith;
    this.options = options;
  }

  addEventProcessor(processor: CrashEventProcessor): void {
    this.processors.push(processor);
  }

  /** Sends an event through the processors as the SDK would. */
  send(event: CrashEvent): CrashEvent | null {
    let current: CrashEvent | null = event;
    // Once a processor returns null, the later ones are skipped and the result is null.
    for (const processor of this.processors) if (current) current = processor(current);
    return current;
  }

  reset(): void {
    this.options = null;
    // Emptied in place; processors must be added again after a reset.
    this.processors.length = 0;
    this.failWith = null;
    this.user = null;
  }
}

export const fakeCrashReporter = new FakeCrashReporter();
