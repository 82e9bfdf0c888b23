import type { RecordLines } from '../http/recordLines';
import type { LogOrigin } from './logStore';

/** The app's log as JSON lines on the server's output, nothing kept here. */
export function createLogLines(lines: RecordLines) {
  return {
    /** Writes records given as JSON texts, one line each. */
    append(origin: LogOrigin, records: string[]): void {
      for (const record of records) lines('appLog', { ...origin }, record);
    },
  };
}
