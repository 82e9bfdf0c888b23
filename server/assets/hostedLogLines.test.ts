/*
 * Runs a hosted-mode server whose log stream is replaced by one that gathers all output in a
 * string, then checks what uploads of app log and crash reports leave behind. Requests go over
 * real HTTP, and the string is afterwards cut into lines and parsed. The tables are counted as
 * well, since a record must show up in the output and nowhere else.
 */
import { createLogStream } from '../http/logStream';
import { TestServer, setUpTestServer } from '../test/testServer';

/** What the server wrote to its output. */
let written = '';
const output = () =>
  createLogStream((bytes, done) => {
    written += bytes.toString();
    done(null, bytes.length);
  });

const server = setUpTestServer(
  new TestServer({
    settings: {
      backend: {
        kind: 'hosted',
        projectId: 'mivu-lines-test',
        authEmulatorHost: null,
        firestoreEmulatorHost: null,
      },
    },
    overrides: () => ({ log: output() }),
  }),
);

/**
 * Other log lines share the output, so only those with a "kind" key are parsed. A line that has
 * the text but is no JSON would throw here.
 */
const recordLines = () =>
  written
    .split('\n')
    .filter((line) => line.includes('"kind"'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * A table name can't be a bound parameter, so it is put into the SQL as text; callers pass
 * literals.
 */
const count = (table: string) =>
  (server.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const appHeaders = { 'x-mivuer-session-id': 'session-7', 'x-mivuer-request-id': 'request-7' };
const record = (message: string) => ({ logLevel: 'info', timestamp: 1, sessionId: 's', message });

describe('the app log and crash reports in hosted mode', () => {
  it('go to the output as JSON lines, and none is kept', async () => {
    const logs = [record('a'), record('b')];
    expect(await post('/asset/logs', logs, appHeaders)).toEqual({
      status: 200,
      body: { stored: 2 },
    });
    const crash = { event_id: '0123456789abcdef', message: 'boom', extra: { deep: [1, 2] } };
    expect(await post('/devices/crash-reports', crash)).toEqual({
      status: 200,
      body: { id: crash.event_id },
    });
    let nested: unknown = {};
    // Twenty wraps around an empty object take the record past the allowed depth.
    for (let level = 0; level < 20; level += 1) nested = { nested };
    const tooDeep = [{ ...record('c'), nested }];
    expect((await post('/asset/logs', tooDeep, appHeaders)).status).toBe(400);

    // Exactly three lines: the record that nests too deep was refused before anything was
    // appended.
    const lines = recordLines();
    expect(lines).toEqual([
      expect.objectContaining({
        kind: 'appLog',
        sessionId: 'session-7',
        requestId: 'request-7',
        record: logs[0],
      }),
      expect.objectContaining({ kind: 'appLog', sessionId: 'session-7', record: logs[1] }),
      expect.objectContaining({ kind: 'crashReport', eventId: crash.event_id, record: crash }),
    ]);
    expect(count('log_records')).toBe(0);
    expect(count('device_crash_reports')).toBe(0);
  });

  it('cannot be read back', async () => {
    // The sink made by createLogLines has no `list`, so registerLogRoutes returns before it adds
    // the reading route.
    expect((await fetch(`${server.url}/asset/logs`)).status).toBe(404);
    expect((await fetch(`${server.url}/dev/crash-reports`)).status).toBe(404);
  });
});
