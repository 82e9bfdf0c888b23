import type { EventEmitter } from 'node:events';
import { machineFailure } from './errors';

/**
 * What the process does with an error no caller caught (in a timer's work, say). A failure of the
 * machine (a full disk, no descriptors left, a damaged database page) is that work's failure only:
 * SQLite has undone the statement, so the process goes on, answering 503 or 507 meanwhile. Any
 * other is a fault: the process stops, as it would without this.
 */
export function keepRunningThroughMachineFailures(
  process: Pick<EventEmitter, 'on'>,
  warn: (message: string) => void,
  stop: (error: unknown) => void,
): void {
  const handle = (error: unknown) => {
    if (!machineFailure(error)) return stop(error);
    warn(`Work in the background failed: ${error instanceof Error ? error.message : error}`);
  };
  process.on('uncaughtException', handle);
  process.on('unhandledRejection', handle);
}
