/*
 * Checks that session work interrupted between posting a chat notice and recording its progress is
 * resumed without repeating the notice or the archive. Database triggers abort updates of a chosen
 * job column, and the work is run again once each trigger is dropped. The results are read
 * straight from the chat and job tables.
 */
import { setUpTestServer } from '../test/testServer';
import { call, createAction, signUp, utcDay, type Person } from './test/apiClient';

const server = setUpTestServer();
const DAY = 24 * 60 * 60 * 1000;

/** Makes the server's next write of a job's column fail, as a process killed right there. */
const cutOffAt = (column: 'step' | 'done') =>
  server.db.exec(`CREATE TRIGGER cut_off BEFORE UPDATE OF ${column} ON api_session_jobs
    BEGIN SELECT RAISE(ABORT, 'cut off'); END`);
/**
 * The trigger has a fixed name, so it must be dropped before cutOffAt can create the next one.
 */
const heal = () => server.db.exec('DROP TRIGGER cut_off');

const typesIn = (table: 'chat_messages' | 'chat_archive_messages', column: string, value: string) =>
  (
    server.db
      .prepare(`SELECT custom_type AS type FROM ${table} WHERE ${column} = ? ORDER BY created_at`)
      .all(value) as { type: string }[]
  ).map((row) => row.type);

describe('session work cut off between a notice and the record of its step', () => {
  let owner: Person;
  beforeAll(async () => {
    owner = await signUp(server, 'Olive');
  });

  it('posts each notice once and archives it once', async () => {
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -3).toISOString(),
      endTime: utcDay(server, 2).toISOString(),
    });
    const rollover = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
      token: owner.token,
      body: {
        isRollover: true,
        startTime: utcDay(server, 3).toISOString(),
        endTime: utcDay(server, 30).toISOString(),
      },
    });
    expect(rollover.status).toBe(200);
    // Day 3 is past the session's end on day 2 but well before the next end on day 30, so exactly
    // one rollover is due.
    server.clock.advance(3 * DAY);

    // Cut off after the "session ended" notice, then after the "new session" one.
    cutOffAt('step');
    // The rollover counts although the chat job's step cannot be recorded: ending the session does
    // not depend on the chat work succeeding.
    expect(server.api.runSessionWork().rolledOver).toBe(1);
    heal();
    cutOffAt('done');
    server.api.runSessionWork();
    heal();
    server.api.runSessionWork();
    // One run more than needed, to show that a finished job posts nothing again.
    server.api.runSessionWork();

    const channelUrl = String(action.sbChannelUrl);
    expect(typesIn('chat_messages', 'channel_url', channelUrl)).toEqual([
      'actionCreated',
      'actionArchived',
      'newSessionStarted',
    ]);
    const [job] = server.db.prepare('SELECT archive_id, done FROM api_session_jobs').all() as {
      archive_id: string;
      done: number;
    }[];
    expect(job?.done).toBe(1);
    // The new session's notice belongs to the live channel only, so it must not appear in the
    // archive.
    expect(typesIn('chat_archive_messages', 'archive_id', job?.archive_id ?? '')).toEqual([
      'actionCreated',
      'actionArchived',
    ]);
  });
});
