/*
 * Runs a challenge's session through its end over the HTTP API: archiving, rolling over into a
 * next session, refused rollovers, a restart after an outage, and a first end date given to an
 * open-ended challenge. Most tests build on runningSession, then passTheEnd moves the clock and
 * triggers the session work, and liveViews and messagesOf read back what members and the chat see.
 * Documents, chat and clock belong to the one server object, so what a test has set up or advanced
 * shapes each later read in it. Tokens age with that clock and must be renewed after a jump before
 * the next call as that person.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import {
  call,
  createAction,
  dayKey,
  join,
  renewTokens,
  signUp,
  utcDay,
  type Person,
} from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer, startApiTestServer } from './test/apiTestServer';

// The timezone plugin builds on the utc plugin, and the `.tz(zone)` call in the open-ended test
// needs both registered first.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Several tests compare the whole of `server.chat.archives`, so archives left by another test
 * would break them; the server must start each test with an empty record.
 */
const server = setUpTestServer(apiTestServer(), { each: true });
let owner: Person;
let member: Person;

// New people for each test also mean new tokens: renewTokens overwrites `token` on these very
// objects.
beforeEach(async () => {
  owner = await signUp(server, 'Olive');
  member = await signUp(server, 'Mark');
});

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const DAY = 86_400_000;

/** What the app's queries see, read as the user through the documents' own route. */
async function liveViews(person: Person): Promise<{ actions: Doc[]; archives: Doc[] }> {
  // Reads `docs` without looking at the status, so an answer lacking it makes `docs.map` throw
  // instead of passing for an empty list.
  const query = async (body: object): Promise<Doc[]> => {
    const response = await fetch(`${server.url}/documents/query`, {
      method: 'POST',
      headers: { authorization: `Bearer ${person.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const { docs } = (await response.json()) as { docs: { data: Doc }[] };
    return docs.map((doc) => doc.data);
  };
  // The first query matches the `active` state only, so an ended challenge drops out of `actions`.
  // The second sorts newest first, which lets tests take `archives[0]` as the latest session.
  return {
    actions: await query({
      collection: 'actions',
      conditions: [
        { field: 'memberIds', op: 'array-contains', value: person.uid },
        { field: 'state', op: '==', value: 'active' },
      ],
    }),
    archives: await query({
      collection: 'archived_actions',
      conditions: [{ field: 'memberIds', op: 'array-contains', value: person.uid }],
      order: { field: 'createdAt', direction: 'desc' },
    }),
  };
}

/** A one-week challenge of two members with check-ins, ending the day after tomorrow. */
async function runningSession(): Promise<Doc> {
  // Counted from today as day 0, the start is midnight of day -4 and the end is one second before
  // midnight of day 3, so 23:59:59 on day 2. That covers seven whole days, -4 to 2.
  const action = await createAction(server, owner, {
    startTime: utcDay(server, -4).toISOString(),
    endTime: new Date(utcDay(server, 3).getTime() - 1000).toISOString(),
  });
  await join(server, owner, member, action.id);
  // Joining comes first because both people check in here, for day 0. The answers are not looked
  // at, so a refused check-in shows up only in the later assertions on dates.
  for (const person of [owner, member]) {
    await call(server, 'POST', `/api/actions/${action.id}/complete`, {
      token: person.token,
      body: { date: dayKey(utcDay(server, 0)) },
    });
  }
  return action;
}

/**
 * Four days take the clock from day 0 to day 4, past the end on day 2 at whatever hour the test
 * runs. The order matters: the session run has to see the moved clock, and the tokens are renewed
 * last because those issued before the jump have expired by then. Only the owner and the member
 * get new ones.
 */
async function passTheEnd(): Promise<void> {
  await call(server, 'POST', '/dev/clock/advance', { body: { ms: 4 * DAY } });
  await call(server, 'POST', '/dev/sessions/run', {});
  await renewTokens(server, owner, member);
}

/**
 * Filters by channel but keeps the order of posting, so the assertions check the sequence of
 * messages as well as their kinds.
 */
const messagesOf = (url: string) =>
  server.chat.messages.filter((m) => m.channelUrl === url).map((m) => m.message.customType);

it('ends a session without rollover: archived, challenge ended, chat archived', async () => {
  const action = await runningSession();
  // Someone who joins and leaves before the end shows that the archive still covers former
  // members.
  const leaver = await signUp(server, 'Lee');
  await join(server, owner, leaver, action.id);
  await call(server, 'DELETE', `/api/actions/${action.id}/members`, { token: leaver.token });
  await passTheEnd();

  expect(server.documents.get(`actions/${action.id}`)?.state).not.toBe('active');
  expect((await liveViews(owner)).actions).toEqual([]);
  const [archive] = (await liveViews(owner)).archives;
  expect(archive).toMatchObject({ actionId: action.id, title: 'Run', goal: 3 });
  // The leaver stays listed, in order of joining, and is told apart by the `leftAt` checked below.
  expect(archive?.memberIds).toEqual([owner.uid, member.uid, leaver.uid]);
  // The check-in was made on what was then day 0; after the four-day jump the same date is
  // `utcDay(server, -4)`.
  expect(archive?.members[owner.uid].completions.dates).toEqual([dayKey(utcDay(server, -4))]);
  expect(archive?.members[leaver.uid].leftAt).toEqual({ __timestamp: expect.any(Number) });
  // passTheEnd did not renew this token. The leaver is still in `memberIds`, so the archive query
  // finds the session for them too.
  await renewTokens(server, leaver);
  expect((await liveViews(leaver)).archives).toHaveLength(1);

  expect(messagesOf(action.sbChannelUrl)).toEqual(['actionCreated', 'actionArchived']);
  const archived = server.chat.messages.find((m) => m.message.customType === 'actionArchived');
  // The message data is JSON text holding the session's results. Its times are strings, unlike the
  // `__timestamp` objects in the documents.
  const payload = JSON.parse(archived?.message.data ?? '{}') as Doc;
  expect(payload.members[member.uid].completions.dates).toHaveLength(1);
  expect(typeof payload.endTime).toBe('string');
  // The archive of the messages holds the "actionArchived" message.
  expect(server.chat.archives).toEqual([
    { channelUrl: action.sbChannelUrl, archiveId: archive?.id, messageCount: 2 },
  ]);
  // Asks for today with a renewed token, so the refusal comes from the ended state and not from an
  // expired sign-in.
  const complete = await call(server, 'POST', `/api/actions/${action.id}/complete`, {
    token: owner.token,
    body: { date: dayKey(utcDay(server, 0)) },
  });
  expect(complete.body.error).toBe('This challenge has ended.');
});

it('rolls a session over into the next one from the stored settings', async () => {
  const action = await runningSession();
  // Both dates are fixed before the clock moves. The next session runs from midnight of day 3 to
  // the last second of day 16, two weeks, so on day 4, when the run happens, it has already begun.
  const nextStart = utcDay(server, 3);
  const nextEnd = new Date(utcDay(server, 17).getTime() - 1000);
  const rollover = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
    token: owner.token,
    body: {
      isRollover: true,
      title: 'Run more',
      description: 'Twice',
      goal: 5,
      startTime: nextStart.toISOString(),
      endTime: nextEnd.toISOString(),
    },
  });
  expect(rollover.status).toBe(200);
  // With a next session stored, moving the current end could make the two overlap, so the end date
  // is locked.
  const endChange = await call(server, 'PUT', `/api/actions/${action.id}`, {
    token: owner.token,
    body: { endTime: nextEnd.toISOString() },
  });
  expect(endChange.body.error).toBe('Cannot change end date after setting rollover.');
  await passTheEnd();

  const [live] = (await liveViews(member)).actions;
  expect(live).toMatchObject({
    title: 'Run more',
    description: 'Twice',
    goal: 5,
    state: 'active',
    startTime: { __timestamp: nextStart.getTime() },
    endTime: { __timestamp: nextEnd.getTime() },
  });
  // Carrying out the rollover uses up its settings, so they cannot start a further session, and
  // check-ins begin again from nothing.
  expect(live?.rollover).toBeUndefined();
  expect(live?.members[owner.uid].completions.dates).toEqual([]);
  // The archive keeps the old title although the live challenge under the same id now has the new
  // one.
  expect((await liveViews(member)).archives[0]).toMatchObject({
    title: 'Run',
    actionId: action.id,
  });
  expect(messagesOf(action.sbChannelUrl)).toEqual([
    'actionCreated',
    'actionArchived',
    'newSessionStarted',
  ]);
});

// Day offsets are chosen so that each case breaks one rule. Start 10 with end 5 lies after the
// current session but runs backwards; start -10 with end 20 is in order but begins before the
// current end on day 2.
it.each([
  [
    'an end before the start',
    { startTime: 10, endTime: 5 },
    'The end date of the next session must come after its start.',
  ],
  [
    'a start inside the current session',
    { startTime: -10, endTime: 20 },
    'The next session must start after the current one.',
  ],
])('refuses a rollover with %s', async (_case, days, error) => {
  const action = await runningSession();
  const answer = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
    token: owner.token,
    body: {
      isRollover: true,
      startTime: utcDay(server, days.startTime).toISOString(),
      endTime: utcDay(server, days.endTime).toISOString(),
    },
  });
  expect(answer).toEqual({ status: 400, body: { error } });
  // A refusal must leave nothing behind, or a later session run would find settings to act on.
  expect(server.documents.get<Doc>(`actions/${action.id}`)?.rollover).toBeUndefined();
});

// Without overrides the challenge gets no end date, so there is no end for a next session to
// follow, even though the dates sent are in order.
it('refuses a rollover for a challenge without an end date', async () => {
  const action = await createAction(server, owner);
  const answer = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
    token: owner.token,
    body: {
      isRollover: true,
      startTime: utcDay(server, 1).toISOString(),
      endTime: utcDay(server, 9).toISOString(),
    },
  });
  expect(answer.status).toBe(400);
});

it('starts an ended challenge again when its owner rolls it over later', async () => {
  const action = await runningSession();
  await passTheEnd();
  // Read after the jump, so the dates in the body are relative to day 4: the requested start falls
  // on day 3, the day after the old end.
  const now = server.clock.now();
  const body = {
    isRollover: true,
    title: 'Again',
    goal: 2,
    startTime: new Date(now - DAY).toISOString(),
    endTime: new Date(now + 14 * DAY).toISOString(),
  };
  // The member sends the same body as the owner does next, so the 403 can only come from who is
  // asking.
  const refused = await call(server, 'PUT', `/api/actions/${action.id}/rollover`, {
    token: member.token,
    body,
  });
  expect(refused).toEqual({
    status: 403,
    body: { error: 'Only the challenge Owner can set rollover' },
  });
  // The session is already over, so the new one opens within this request; no session run is
  // triggered before the live view is read.
  expect(
    (await call(server, 'PUT', `/api/actions/${action.id}/rollover`, { token: owner.token, body }))
      .status,
  ).toBe(200);
  const [live] = (await liveViews(member)).actions;
  expect(live).toMatchObject({ id: action.id, title: 'Again', goal: 2, state: 'active' });
  expect(live?.members[member.uid].completions.dates).toEqual([]);
  expect(messagesOf(action.sbChannelUrl).at(-1)).toBe('newSessionStarted');
  // Asked for the day after the old end, it starts today: no day of the ended spell counts.
  expect(live?.startTime).toEqual({ __timestamp: utcDay(server, 0).getTime() });
  // The date lies one day before the new start. The header settles the zone as UTC, so the result
  // does not depend on how an unknown zone would be treated.
  const lateCheckIn = await call(server, 'POST', `/api/actions/${action.id}/complete`, {
    token: member.token,
    headers: { 'x-mivuer-timezone': 'UTC' },
    body: { date: dayKey(utcDay(server, -1)) },
  });
  expect(lateCheckIn.status).toBe(400);
});

it('does the work once, and finishes it after a restart', async () => {
  const action = await runningSession();
  // With the chat down, the run still archives the session in the documents, while the message has
  // to wait: the channel holds just `actionCreated`.
  server.chat.failing = true;
  server.clock.advance(4 * DAY);
  await call(server, 'POST', '/dev/sessions/run', {});
  await renewTokens(server, owner);
  expect((await liveViews(owner)).archives).toHaveLength(1);
  expect(messagesOf(action.sbChannelUrl)).toEqual(['actionCreated']);

  // The chat stays down until the server is back, so the unfinished work has to survive the
  // restart and cannot be completed by the first process.
  await server.restart();
  server.chat.failing = false;
  await call(server, 'POST', '/dev/sessions/run', {});
  // The second run must find nothing left to do. The fake chat drops a repeated message key but
  // records each archive call, so the single entry in `archives` is what proves the work was not
  // done twice.
  await call(server, 'POST', '/dev/sessions/run', {});
  expect((await liveViews(owner)).archives).toHaveLength(1);
  expect(messagesOf(action.sbChannelUrl)).toEqual(['actionCreated', 'actionArchived']);
  expect(server.chat.archives).toHaveLength(1);
});

it.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles'])(
  'starts a session from today (%s) when an open-ended challenge gets its first end date',
  async (zone) => {
    const action = await createAction(server, owner, { startTime: null });
    const now = server.clock.now();
    // The expected days are worked out in the zone under test, because they can differ from the
    // UTC day. At 20:00 UTC on the 10th it is already the 11th in Tokyo but still the 10th in Los
    // Angeles, so "today" is a different key in each.
    const today = dayjs(now).tz(zone);
    const [yesterdayKey, todayKey] = [today.subtract(1, 'day'), today].map((d) =>
      d.format('YYYY-MM-DD'),
    );
    // Check-ins made before the change, written as they would stand.
    server.documents.transaction((tx) =>
      tx.update(`actions/${action.id}`, {
        [`members.${owner.uid}.completions.dates`]: [yesterdayKey, todayKey],
      }),
    );
    const answer = await call(server, 'PUT', `/api/actions/${action.id}`, {
      token: owner.token,
      headers: { 'x-mivuer-timezone': zone },
      body: { endTime: new Date(now + 14 * DAY).toISOString() },
    });
    expect(answer.status).toBe(200);

    // The check-ins are split at midnight in the caller's zone: today's stays with the live
    // challenge, yesterday's moves to an archive, and the chat is archived under that archive's
    // id.
    const live = server.documents.get<Doc>(`actions/${action.id}`);
    expect(live?.startTime).toEqual({ __timestamp: today.startOf('day').valueOf() });
    expect(live?.members[owner.uid].completions.dates).toEqual([todayKey]);
    const [archive] = (await liveViews(owner)).archives;
    expect(archive?.members[owner.uid].completions.dates).toEqual([yesterdayKey]);
    expect(server.chat.archives.map((a) => a.archiveId)).toEqual([archive?.id]);
  },
);

// A challenge with its own start already has a session, so setting an end closes nothing: the
// start and the check-ins of days -3, -2 and 0 stay, and neither documents nor chat get an
// archive.
it('keeps the check-ins since the start when a started challenge gets its first end date', async () => {
  const start = utcDay(server, -3);
  const action = await createAction(server, owner, { startTime: start.toISOString() });
  const days = [-3, -2, 0].map((d) => dayKey(utcDay(server, d)));
  for (const date of days) {
    const done = await call(server, 'POST', `/api/actions/${action.id}/complete`, {
      token: owner.token,
      body: { date },
    });
    expect(done.status).toBe(200);
  }
  const answer = await call(server, 'PUT', `/api/actions/${action.id}`, {
    token: owner.token,
    body: { endTime: new Date(server.clock.now() + 14 * DAY).toISOString() },
  });
  expect(answer.status).toBe(200);

  const live = server.documents.get<Doc>(`actions/${action.id}`);
  expect(live?.startTime).toEqual({ __timestamp: start.getTime() });
  expect(live?.members[owner.uid].completions.dates).toEqual(days);
  expect((await liveViews(owner)).archives).toEqual([]);
  expect(server.chat.archives).toEqual([]);
});

it('offers the clock and the session trigger only outside production', async () => {
  // A second server is needed because the mode is fixed when the server is created. Stopping it in
  // `finally` keeps it from outliving a failed assertion.
  const production = await startApiTestServer('production');
  try {
    for (const path of ['/dev/clock/advance', '/dev/sessions/run']) {
      expect((await call(production, 'POST', path, { body: { ms: 1 } })).status).toBe(404);
    }
  } finally {
    await production.stop();
  }
  // In test mode the route exists but takes no negative step, so the clock cannot be sent
  // backwards.
  expect((await call(server, 'POST', '/dev/clock/advance', { body: { ms: -5 } })).status).toBe(400);
});
