/*
 * Tests the log endpoints over HTTP, from upload to reading back. The tests using the shared
 * server add to one growing log, so a refusal is proved by comparing the messages before and after
 * it, not by expecting fixed content. Tests that need other limits or fake tokens start a server
 * of their own and stop it in a finally block, so a failed expectation leaves none running.
 */
import { limitsWith, SERVER_LIMITS } from '../limits';
import { setUpTestServer, startTestServer } from '../test/testServer';
import { startAssetTestServer, tokenFor } from './test/assetTestServer';

const test = setUpTestServer();

const appHeaders = {
  'content-type': 'application/json',
  'x-mivuer-session-id': 'session-1',
  'x-mivuer-request-id': 'request-1',
};

const record = (message: string) => ({
  logLevel: 'info',
  timestamp: 1,
  sessionId: 'session-1',
  message,
});

async function upload(body: string, headers: Record<string, string> = appHeaders) {
  const response = await fetch(`${test.url}/asset/logs`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Works only because the test server does not run in production mode, where this GET route is not
 * registered. Without a limit the store returns at most its 1000 oldest matches, far more than
 * these tests store.
 */
async function storedMessages(): Promise<unknown[]> {
  const response = await fetch(`${test.url}/asset/logs?sessionId=session-1`);
  const { records } = (await response.json()) as { records: { record: { message: unknown } }[] };
  return records.map((r) => r.record.message);
}

describe('the log collector', () => {
  it('stores every record it is sent, in order, with the session and request ids', async () => {
    expect((await upload(JSON.stringify([record('a'), record('b')]))).status).toBe(200);
    expect((await upload(JSON.stringify([record('c')]))).status).toBe(200);
    // Exact equality needs a log with nothing else under session-1, so tests that store records
    // there must not run before this one.
    expect(await storedMessages()).toEqual(['a', 'b', 'c']);
    const response = await fetch(`${test.url}/asset/logs?sessionId=session-1&limit=1`);
    const { records } = (await response.json()) as { records: Record<string, unknown>[] };
    // The store lists by ascending id, so limit=1 gives the oldest record, "a" of the first
    // upload.
    expect(records[0]).toMatchObject({ sessionId: 'session-1', requestId: 'request-1' });
  });

  // The first four bodies are valid JSON that the upload schema rejects; the last cannot be parsed
  // at all.
  it.each([
    ['an object', JSON.stringify({ logLevel: 'info' })],
    ['an array of texts', JSON.stringify(['x'])],
    ['a record without a level', JSON.stringify([{ timestamp: 1, sessionId: 's' }])],
    [
      'a record with a wrong timestamp type',
      JSON.stringify([{ ...record('x'), timestamp: 'now' }]),
    ],
    ['broken JSON', '[{"logLevel":'],
  ])('refuses %s with 400 and keeps what it stored', async (_name, body) => {
    const before = await storedMessages();
    const answer = await upload(body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    expect(await storedMessages()).toEqual(before);
  });

  it('refuses an upload without the app headers', async () => {
    const answer = await upload(JSON.stringify([record('x')]), {
      'content-type': 'application/json',
    });
    expect(answer.status).toBe(400);
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The message alone fills the 1,048,576 bytes allowed, so the JSON around it pushes the body
    // over. The 413 shows that the body limit answers before the 400 for an oversized record
    // could.
    const big = JSON.stringify([record('x'.repeat(1024 * 1024))]);
    const answer = await upload(big);
    expect(answer.status).toBe(413);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('keeps what it stored across a restart', async () => {
    const before = await storedMessages();
    await test.restart();
    expect(await storedMessages()).toEqual(before);
  });
});

/** The text of an upload of one record holding `[[[...]]]`, `depth` levels deep. */
const nestedUpload = (depth: number) =>
  JSON.stringify([{ ...record('deep'), extra: null }]).replace(
    'null',
    `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

describe('the bounds of the log', () => {
  const { recordBytes, recordDepth } = SERVER_LIMITS.logs;

  // The nested bodies are put together as text, so the test never has to serialise a deep value
  // itself. At 100,000 levels the body is a little over 200,000 bytes, still under the body limit,
  // so it reaches the depth check. In the last case slice(1) drops the opening bracket, which
  // makes the bad record the second element, index 1.
  it.each([
    [
      'a record over its size',
      JSON.stringify([record('x'.repeat(recordBytes))]),
      `larger than ${recordBytes} bytes`,
    ],
    ['a record nested too deeply', nestedUpload(recordDepth), `nests deeper than ${recordDepth}`],
    ['a body nested 100,000 levels', nestedUpload(100_000), 'nests deeper than'],
    [
      'one bad record among good ones',
      `[${JSON.stringify(record('a'))},${nestedUpload(recordDepth).slice(1)}`,
      'Log record 1',
    ],
  ])('refuse %s with 400 and store none of it', async (_case, body, text) => {
    const before = await storedMessages();
    const answer = await upload(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(text);
    expect(await storedMessages()).toEqual(before);
    // A very deep body could bring down a server that recursed into it, so the test also asks
    // whether it still answers.
    expect((await fetch(`${test.url}/health`)).status).toBe(200);
  });

  it('take a record just within them', async () => {
    // The record object is one level itself, so recordDepth - 2 arrays inside it make recordDepth
    // - 1 nested containers.
    expect((await upload(nestedUpload(recordDepth - 2))).status).toBe(200);
  });

  it('keep about the newest bytes only', async () => {
    // Twenty records cannot reach the 1000-row bound, so only the byte bound trims. Each is 1072
    // or 1073 bytes as JSON, about 21,450 in all against 10,000.
    const server = await startTestServer({
      overrides: () => ({
        limits: limitsWith({
          logs: { ...SERVER_LIMITS.logs, kept: { rows: 1000, bytes: 10_000 } },
        }),
      }),
    });
    try {
      for (let i = 0; i < 20; i += 1) {
        const body = JSON.stringify([record(`${i}:${'y'.repeat(1000)}`)]);
        const answer = await fetch(`${server.url}/asset/logs`, {
          method: 'POST',
          headers: appHeaders,
          body,
        });
        expect(answer.status).toBe(200);
      }
      const { records } = (await (await fetch(`${server.url}/asset/logs`)).json()) as {
        records: { record: { message: string } }[];
      };
      const kept = records.map((r) => r.record.message.split(':')[0]);
      const bytes = records.reduce((sum, r) => sum + JSON.stringify(r.record).length, 0);
      expect(kept.at(-1)).toBe('19');
      expect(kept.length).toBeLessThan(20);
      // The margin of 1100 is roughly one record either way: nine kept records (about 9,650 bytes)
      // or ten (about 10,730) pass, eight or eleven do not.
      expect(bytes).toBeLessThanOrEqual(10_000 + 1100);
      expect(bytes).toBeGreaterThan(10_000 - 1100);
    } finally {
      await server.stop();
    }
  });
});

describe('the sender of the log', () => {
  it.each([
    ['a valid token', `Bearer ${tokenFor('alice')}`, 'alice'],
    ['"Bearer null"', 'Bearer null', null],
    ['a bad token', 'Bearer forged', null],
    ['no Authorization', null, null],
  ])('is recorded as the user for %s', async (_case, authorization, userId) => {
    // A new server for each case leaves exactly one record under session-1, which the one-element
    // comparison below relies on.
    const server = await startAssetTestServer();
    try {
      // A null authorization leaves the header out altogether, which is a different case from
      // sending "Bearer null".
      const headers = { ...appHeaders, ...(authorization ? { authorization } : {}) };
      const response = await fetch(`${server.url}/asset/logs`, {
        method: 'POST',
        headers,
        body: JSON.stringify([record('x')]),
      });
      expect(response.status).toBe(200);
      const listed = await fetch(`${server.url}/asset/logs?sessionId=session-1`);
      const { records } = (await listed.json()) as { records: { userId: unknown }[] };
      expect(records.map((r) => r.userId)).toEqual([userId]);
    } finally {
      await server.stop();
    }
  });
});

describe('the web app', () => {
  it('answers unknown server paths with a JSON 404', async () => {
    const response = await fetch(`${test.url}/api/nothing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found: GET /api/nothing' });
  });
});
