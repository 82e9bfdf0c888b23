import { randomBytes } from 'node:crypto';
import type { RecordLines } from '../http/recordLines';
import type { CrashReport } from './crashReport';

/** Crash reports as JSON lines on the server's output, nothing kept here. */
export function createCrashReportLines(lines: RecordLines) {
  return {
    /** Writes the event and answers its event id. */
    append(receivedAt: number, report: CrashReport): string {
      const eventId = report.event_id ?? randomBytes(16).toString('hex');
      lines(
        'crashReport',
        { receivedAt, eventId },
        JSON.stringify({ ...report, event_id: eventId }),
      );
      return eventId;
    },
  };
}
