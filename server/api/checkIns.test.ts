/*
 * Tests check-ins and graduation end to end against one shared server. Requests go through the
 * HTTP API, and the results are then read from the stored documents, so a test sees what was kept
 * and not just what was answered. Each test creates its own action for the shared owner. Days are
 * reckoned from the test server's clock, in UTC unless a test names a zone. Graduation tests first
 * store the check-ins that the goal asks for.
 */
import { call, createAction, dayKey, join, signUp, utcDay, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';

const server = setUpTestServer(apiTestServer());
let owner: Person;

beforeAll(async () => {
  owner = await signUp(server, 'Olive');
});

/**
 * Someone who is not a member gives an empty list, the same as a member without check-ins.
 */
const datesOf = (actionId: string, uid: string): string[] => {
  const action = server.documents.get(`actions/${actionId}`) as {
    members: Record<string, { completions: { dates: string[] } }>;
  };
  return action.members[uid]?.completions.dates ?? [];
};

/** A session of `days` calendar days (UTC) whose last day lies ahead, started `days - 1` days ago. */
const sessionOf = (days: number, goal: number) => ({
  goal,
  startTime: utcDay(server, -(days - 2)).toISOString(),
  endTime: new Date(utcDay(server, 2).getTime() - 1000).toISOString(),
});

describe('check-ins', () => {
  it('adds and takes back a Day key', async () => {
    // Without an early start, today might be the only day the session covers; three days back
    // leaves room.
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -3).toISOString(),
    });
    const today = dayKey(utcDay(server, 0));
    const path = `/api/actions/${action.id}`;
    expect(
      (
        await call(server, 'POST', `${path}/complete`, {
          token: owner.token,
          body: { date: today },
        })
      ).status,
    ).toBe(200);
    // The same day is sent twice; the list must still hold it once.
    await call(server, 'POST', `${path}/complete`, { token: owner.token, body: { date: today } });
    expect(datesOf(action.id, owner.uid)).toEqual([today]);
    expect(
      (
        await call(server, 'POST', `${path}/uncomplete`, {
          token: owner.token,
          body: { date: today },
        })
      ).status,
    ).toBe(200);
    expect(datesOf(action.id, owner.uid)).toEqual([]);
  });

  // Thirteen people send eight days each, 104 requests at once, and all of them write to the same
  // action document. If two writes started from the same old copy, one would erase the other and a
  // date would be missing below.
  it('loses no check-in of many members at once', async () => {
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -30).toISOString(),
    });
    const people = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signUp(server, `Member${i}`)),
    );
    // The joins run one after another, so the only parallel writes to this action are the
    // check-ins.
    for (const person of people) await join(server, owner, person, action.id);
    const days = Array.from({ length: 8 }, (_, i) => dayKey(utcDay(server, -i)));
    const answers = await Promise.all(
      [owner, ...people].flatMap((person) =>
        days.map((date) =>
          call(server, 'POST', `/api/actions/${action.id}/complete`, {
            token: person.token,
            body: { date },
          }),
        ),
      ),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    for (const person of [owner, ...people]) {
      // The stored order depends on which request came first, so both lists are sorted before they
      // are compared.
      expect([...datesOf(action.id, person.uid)].sort()).toEqual([...days].sort());
    }
  });

  it.each([
    ['a malformed day', { date: '2020-1-5' }, 400],
    ['a day that does not exist', { date: '2021-02-30' }, 400],
    ['a number', { date: 20200105 }, 400],
    ['an injection attempt', { date: "2020-01-01' OR 1=1 --" }, 400],
    ['a day after tomorrow', { date: 'future' }, 400],
    ['a day before the start', { date: 'before' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -3).toISOString(),
    });
    // "future" and "before" are markers, replaced here because the table is built before the
    // server's clock can be read. No zone is named in the request, and the distances hold in any
    // zone: two days ahead of the UTC day is past today everywhere, and five days back is before a
    // start three days back everywhere.
    const date =
      body.date === 'future'
        ? dayKey(utcDay(server, 2))
        : body.date === 'before'
          ? dayKey(utcDay(server, -5))
          : body.date;
    const answer = await call(server, 'POST', `/api/actions/${action.id}/complete`, {
      token: owner.token,
      body: { date },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(datesOf(action.id, owner.uid)).toEqual([]);
  });

  it('reads "today" in the time zone the app names', async () => {
    const action = await createAction(server, owner, {
      startTime: utcDay(server, -3).toISOString(),
    });
    // The en-CA locale writes dates as YYYY-MM-DD, the form of a Day key. The instant comes from
    // the test server's clock, so that both sides agree on what today is.
    const todayIn = (zone: string) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(server.clock.now());
    const checkIn = (zone: string, date: string) =>
      call(server, 'POST', `/api/actions/${action.id}/complete`, {
        token: owner.token,
        headers: { 'x-mivuer-timezone': zone },
        body: { date },
      });
    // Kiritimati's today is always a day or two ahead of Baker Island's.
    const ahead = todayIn('Pacific/Kiritimati');
    // Etc zone names carry the opposite sign: Etc/GMT+12 is twelve hours behind UTC, and
    // Kiritimati is fourteen ahead. The same member sends the same date twice, and only the header
    // decides between refusal and success.
    expect((await checkIn('Etc/GMT+12', ahead)).status).toBe(400);
    expect((await checkIn('Pacific/Kiritimati', ahead)).status).toBe(200);
    expect(datesOf(action.id, owner.uid)).toEqual([ahead]);
  });

  it('refuses check-ins by cheerers and outsiders', async () => {
    const action = await createAction(server, owner);
    const cheerer = await signUp(server, 'Cheery');
    const outsider = await signUp(server, 'Otto');
    await join(server, owner, cheerer, action.id, true);
    const date = dayKey(utcDay(server, 0));
    // The cheerer is in the action and the outsider is not, yet both get 403.
    for (const person of [cheerer, outsider]) {
      const answer = await call(server, 'POST', `/api/actions/${action.id}/complete`, {
        token: person.token,
        body: { date },
      });
      expect(answer.status).toBe(403);
    }
  });
});

describe('graduation', () => {
  // Each row holds days, weekly goal and expected check-ins. The numbers fit 80 percent of goal ×
  // days / 7, rounded up: 14 days at 3 a week make 6, and 4.8 becomes 5.
  it.each([
    [7, 7, 6],
    [14, 7, 12],
    [14, 3, 5],
    [14, 1, 2],
    [28, 5, 16],
    [30, 4, 14],
  ])(
    'a %i-day session with a target of %i graduates at %i check-ins',
    async (days, goal, target) => {
      // The session runs from days - 2 days ago to the end of tomorrow. With 7 days it starts five
      // days ago, which leaves exactly the six days up to today that a target of 6 needs.
      const action = await createAction(server, owner, sessionOf(days, goal));
      const graduate = () =>
        call(server, 'POST', `/api/actions/${action.id}/graduate`, {
          token: owner.token,
          body: { progress: target, target, badgeId: 0, frameId: 0 },
        });
      // Stops one short of the target, going back from today, so that the next check-in alone
      // makes the difference.
      for (let i = 0; i < target - 1; i += 1) {
        await call(server, 'POST', `/api/actions/${action.id}/complete`, {
          token: owner.token,
          body: { date: dayKey(utcDay(server, -i)) },
        });
      }
      const early = await graduate();
      expect(early.status).toBe(400);
      expect(early.body.error).toBe(
        `Not enough check-ins to graduate yet: ${target - 1} of ${target}.`,
      );
      await call(server, 'POST', `/api/actions/${action.id}/complete`, {
        token: owner.token,
        body: { date: dayKey(utcDay(server, -(target - 1))) },
      });
      const done = await graduate();
      expect(done.status).toBe(200);
      expect(done.body).toMatchObject({
        actionId: action.id,
        userId: owner.uid,
        title: 'Run',
        progress: target,
        target,
        weeklyGoal: goal,
      });
    },
  );

  it('records the graduation once, with its picture and page', async () => {
    // A title made of markup shows whether the page escapes stored text.
    const title = '<script>alert(1)</script>';
    const action = await createAction(server, owner, { ...sessionOf(7, 1), title });
    await call(server, 'POST', `/api/actions/${action.id}/complete`, {
      token: owner.token,
      body: { date: dayKey(utcDay(server, 0)) },
    });
    const body = { progress: 1, target: 1, badgeId: 1, frameId: 1 };
    // Both requests may pass the first check before either has saved. The second to reach the
    // transaction finds the graduation there and answers with it, so the ids match.
    const [first, second] = await Promise.all([
      call(server, 'POST', `/api/actions/${action.id}/graduate`, { token: owner.token, body }),
      call(server, 'POST', `/api/actions/${action.id}/graduate`, { token: owner.token, body }),
    ]);
    expect(second?.body.id).toBe(first?.body.id);
    const graduation = first?.body ?? {};
    const createdAt = Date.parse(action.createdAt);
    // The ids sent in the body are not the ones kept: badge and frame follow from the action's
    // creation time.
    expect(graduation).toMatchObject({ badgeId: createdAt % 5, frameId: createdAt % 6 });
    // The member's entry in the action repeats the graduation's id, badge and frame, so both
    // documents must agree.
    const member = (
      server.documents.get(`actions/${action.id}`) as { members: Record<string, object> }
    ).members[owner.uid];
    expect(member).toMatchObject({
      graduationId: graduation.id,
      badgeId: graduation.badgeId,
      frameId: graduation.frameId,
    });
    expect(new URL(graduation.linkUrl).pathname).toBe(`/graduations/${graduation.id}`);
    const page = await fetch(graduation.linkUrl);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Olive won this challenge');
    expect(html).toContain(`href="/past-challenges/graduations/${graduation.id}"`);
    // The raw title must not appear anywhere in the page, whether in the heading or in the meta
    // tags.
    expect(html).not.toContain(title);
    const picture = await fetch(graduation.imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(100);
    expect((await fetch(`${server.url}/graduations/missing`)).status).toBe(404);
  });

  it.each([
    ['a challenge without an end date', {}, 400],
    ['a badge out of range', { badgeId: 5 }, 400],
  ])('refuses %s', async (_case, override, status) => {
    const action = await createAction(server, owner);
    await call(server, 'POST', `/api/actions/${action.id}/complete`, {
      token: owner.token,
      body: { date: dayKey(utcDay(server, 0)) },
    });
    // The override comes last so that it replaces the default field of the same name.
    const answer = await call(server, 'POST', `/api/actions/${action.id}/graduate`, {
      token: owner.token,
      body: { progress: 1, target: 1, badgeId: 0, frameId: 0, ...override },
    });
    expect(answer.status).toBe(status);
  });
});
