import type { LogStream } from './logStream';

export type RecordKind = 'appLog' | 'crashReport';

/**
 * Writes one JSON object a line to the server's log stream, for the platform's log service:
 * `fields` and `record` (already a JSON text) under `kind`. Never blocks, never throws.
 */
export function createRecordLines(out: LogStream) {
  return (kind: RecordKind, fields: Record<string, string | number | null>, record: string) => {
    const head = JSON.stringify({
      kind,
      severity: kind === 'crashReport' ? 'ERROR' : 'INFO',
      ...fields,
    });
    return out.write(`${head.slice(0, -1)},"record":${record}}\n`);
  };
}

export type RecordLines = ReturnType<typeof createRecordLines>;
