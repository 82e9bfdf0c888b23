import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';
import { SESSION_LEASE_MS } from './sessionJobs';
import { call, createAction, signUp } from './test/apiClient';

const DAY = 24 * 60 * 60 * 1000;
const SESSIONS = 50;

// Two processes start, seed and run 50 sessions: far more than one test's usual time.
jest.setTimeout(240_000);

let dataDir: string;
let copies: ServerProcess[];
/** The test's own connection to the copies' database file. */
let db: Database;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-copies-'));
  const env = { DATA_DIR: dataDir, SHARED_DATABASE: '1' };
  // One after the other: the first makes the schema and the signing keys.
  const first = await startServerProcess(env);
  copies = [first, await startServerProcess(env)];
  db = new BetterSqlite3(path.join(dataDir, 'mivu.sqlite'));
  db.pragma('busy_timeout = 10000');
});

afterEach(async () => {
  db.close();
  await Promise.all(copies.map((copy) => copy.stop()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Challenges whose sessions end in two days and roll over into a second one. */
async function seedSessions(server: ServerProcess): Promise<string[]> {
  const owner = await signUp(server, 'Olive');
  const today = new Date();
  today.setUTCHours(0, 0, 0, 0);
  const day = (days: number) => new Date(today.getTime() + days * DAY).toISOString();
  const ids: string[] = [];
  for (let index = 0; index < SESSIONS; index += 1) {
    const action = await createAction(server, owner, { startTime: day(-3), endTime: day(2) });
    const rollover = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
      token: owner.token,
      body: { isRollover: true, title: 'Run more', startTime: day(3), endTime: day(30) },
    });
    if (rollover.status !== 200) throw new Error(`rollover: ${JSON.stringify(rollover.body)}`);
    ids.push(String(action.id));
  }
  return ids;
}

const advance = async (server: ServerProcess, ms: number) => {
  const answer = await call(server, 'POST', '/dev/clock/advance', { body: { ms } });
  expect(answer.status).toBe(200);
};

/** Runs the session work on the copy; refusals under load are the next run's to redo. */
const runOn = (server: ServerProcess) => call(server, 'POST', '/dev/sessions/run');

const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;

/** Polls until `done` holds, running the work on `servers` between looks. */
async function until(done: () => boolean, servers: ServerProcess[]): Promise<void> {
  for (let look = 0; look < 600 && !done(); look += 1) {
    await Promise.all(servers.map(runOn));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const OPEN_JOBS = 'SELECT COUNT(*) AS n FROM api_session_jobs WHERE done = 0';
const allDone = () =>
  count('SELECT COUNT(*) AS n FROM api_session_jobs') === SESSIONS && count(OPEN_JOBS) === 0;

/** Each session ended once: one archive, one next session, each notice once in its chat. */
function expectEachEndedOnce(ids: readonly string[]): void {
  const rows = db
    .prepare(
      `SELECT d.id AS id, json_extract(d.data, '$.title') AS title,
         json_extract(d.data, '$.state') AS state, json_extract(d.data, '$.sbChannelUrl') AS url,
         (SELECT COUNT(*) FROM documents a WHERE a.collection = 'archived_actions'
            AND json_extract(a.data, '$.actionId') = d.id) AS archives
       FROM documents d WHERE d.collection = 'actions' ORDER BY d.id`,
    )
    .all() as { id: string; title: string; state: string; url: string; archives: number }[];
  expect(rows.map((row) => row.id)).toEqual([...ids].sort());
  const notices = db.prepare<[string], { type: string }>(
    'SELECT custom_type AS type FROM chat_messages WHERE channel_url = ? ORDER BY id',
  );
  const archived = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM chat_archive_messages WHERE archive_id = ?',
  );
  for (const row of rows) {
    expect(row).toMatchObject({ title: 'Run more', state: 'active', archives: 1 });
    expect(notices.all(row.url).map((notice) => notice.type)).toEqual([
      'actionCreated',
      'actionArchived',
      'newSessionStarted',
    ]);
  }
  const jobs = db.prepare('SELECT archive_id AS id FROM api_session_jobs').all() as {
    id: string;
  }[];
  expect(jobs).toHaveLength(SESSIONS);
  // The archive holds the session's notices up to its end: "created" and "archived".
  for (const job of jobs) expect(archived.get(job.id)?.n).toBe(2);
  expect(count('SELECT COUNT(*) AS n FROM chat_archives')).toBe(SESSIONS);
}

it('two copies running the session work at once end each session exactly once', async () => {
  const ids = await seedSessions(copies[0]!);
  for (const copy of copies) await advance(copy, 3 * DAY);

  // Both at once, several times over, beside their own timers.
  await Promise.all([...copies, ...copies, ...copies].map(runOn));
  await until(allDone, copies);

  expect(allDone()).toBe(true);
  expectEachEndedOnce(ids);
});

it('a copy killed in the middle of the work leaves the other to finish it', async () => {
  const [doomed, survivor] = copies as [ServerProcess, ServerProcess];
  const ids = await seedSessions(doomed);
  // Each session's end costs the doomed copy a while, so that it dies in the middle.
  db.exec(`CREATE TRIGGER slow_end AFTER INSERT ON api_session_jobs BEGIN
    SELECT COUNT(*) FROM (WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n
      WHERE x < 2000000) SELECT x FROM n);
  END`);
  // The doomed copy's clock runs ahead, so that its leases outlast the test on the survivor's.
  const AHEAD = 10 * 60 * 1000;
  await advance(doomed, 3 * DAY + AHEAD);
  const running = runOn(doomed).catch(() => null);
  await until(() => count('SELECT COUNT(*) AS n FROM api_session_jobs') >= 3, []);
  await doomed.kill();
  await running;
  db.exec('DROP TRIGGER slow_end');

  // It died holding the leases of sessions it had ended and not yet announced.
  expect(count(OPEN_JOBS)).toBeGreaterThan(0);
  expect(count('SELECT COUNT(*) AS n FROM api_job_leases')).toBeGreaterThan(0);
  expect(count('SELECT COUNT(*) AS n FROM api_session_jobs')).toBeLessThan(SESSIONS);

  // Until the leases expire the survivor ends only the sessions left; then it takes them over.
  await advance(survivor, 3 * DAY);
  await until(() => count('SELECT COUNT(*) AS n FROM api_session_jobs') === SESSIONS, [survivor]);
  await runOn(survivor);
  expect(count(OPEN_JOBS)).toBeGreaterThan(0);
  await advance(survivor, AHEAD + SESSION_LEASE_MS + 1000);
  await until(allDone, [survivor]);

  expect(allDone()).toBe(true);
  expectEachEndedOnce(ids);
  expect(count('SELECT COUNT(*) AS n FROM api_job_leases')).toBe(0);
});

it('a copy reads and changes what the other copy wrote since it last read it', async () => {
  const [first, second] = copies as [ServerProcess, ServerProcess];
  const owner = await signUp(first, 'Olive');
  const action = await createAction(first, owner);
  const path = `actions/${String(action.id)}`;
  const titleOn = async (server: ServerProcess) =>
    (await call(server, 'GET', `/documents/doc?path=${path}`, { token: owner.token })).body.data
      ?.title as unknown;
  const rename = async (server: ServerProcess, title: string) =>
    expect(
      (
        await call(server, 'PUT', `/api/actions/${String(action.id)}`, {
          token: owner.token,
          body: { title },
        })
      ).status,
    ).toBe(200);

  expect(await titleOn(second)).toBe('Run');
  await rename(first, 'Walk');
  expect(await titleOn(second)).toBe('Walk');
  await rename(second, 'Swim');
  expect(await titleOn(first)).toBe('Swim');
});
