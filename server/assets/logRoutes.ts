import { logOperations as op } from '../../core/wire/assets';
import type { ServerBase } from '../context';
import { badRequest } from '../http/errors';
import { nestsDeeperThan } from '../http/jsonDepth';
import type { Routes } from '../http/routes';
import { createLogIntake } from './logIntake';
import type { LogStore } from './logStore';

const MAX_BODY_BYTES = 1024 * 1024;

/** Where the records go: the local store (which also lists them) or the output's lines. */
export type LogSink = Pick<LogStore, 'append'> & Partial<Pick<LogStore, 'list'>>;

/** The records as JSON texts; refuses a record nested or sized beyond the bounds. */
function recordTexts(records: unknown[], bounds: ServerBase['limits']['logs']): string[] {
  return records.map((record, index) => {
    // Depth is checked before JSON.stringify, which recurses and could exhaust the stack on a
    // deeply nested record.
    if (nestsDeeperThan(record, bounds.recordDepth)) {
      throw badRequest(`Log record ${index} nests deeper than ${bounds.recordDepth} levels`);
    }
    const text = JSON.stringify(record);
    // Counts UTF-8 bytes, not characters: "é" counts as two.
    if (Buffer.byteLength(text) > bounds.recordBytes) {
      throw badRequest(`Log record ${index} is larger than ${bounds.recordBytes} bytes`);
    }
    return text;
  });
}

/** The asset server's collector of the app's log. */
export function registerLogRoutes(
  calls: Routes<true>,
  routes: Routes<false>,
  base: ServerBase,
  logs: LogSink,
): void {
  // The log is taken without a sign-in ("Bearer null"); a valid token names the user.
  const intake = createLogIntake(
    base.limits.logIntake,
    base.clock,
    base.settings.dataDir,
    MAX_BODY_BYTES,
  );
  const upload = {
    caller: 'ifValid' as const,
    bodyLimit: MAX_BODY_BYTES,
    onRequest: [base.rates.guard('logUploads'), intake],
  };
  calls.serve(op.uploadLogs, upload, async (request, { body }) => {
    const { sessionId, requestId } = request.appCall;
    const texts = recordTexts(body, base.limits.logs);
    const userId = request.caller?.uid ?? null;
    logs.append({ sessionId, requestId, userId, receivedAt: base.clock.now() }, texts);
    return { stored: texts.length };
  });

  const list = logs.list;
  if (base.settings.mode === 'production' || !list) return;

  // Development only: read what the app has sent.
  routes.serve(op.listLogs, { caller: 'public' }, async (_request, { query }) => ({
    records: list(query),
  }));
}
