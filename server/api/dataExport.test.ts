/*
 * Runs the data export over HTTP against one test server, both as a direct call and through the
 * mailed link. Ann and Ben share a challenge set up once before the tests, and each checks in on a
 * different day, so a day key found in an answer tells whose data it is. The outbox, the clock and
 * the rate counts belong to the shared server, so what one test uses up can be felt by a later
 * one. The two tests that move the clock forward therefore stand last.
 */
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
import { apiTestServer } from './test/apiTestServer';
import { EXPORT_LINK_MS } from './exportLinks';
import { EXPORT_TEXTS } from './exportRoutes';

const server = setUpTestServer(apiTestServer());
let ann: Person;
let ben: Person;
let actionId: string;
const annDay = () => dayKey(utcDay(server, 0));
/**
 * Ben checks in for the day before Ann's, as equal days would make the search for his day in her
 * export meaningless.
 */
const benDay = () => dayKey(utcDay(server, -1));

beforeAll(async () => {
  ann = await signUp(server, 'Ann');
  ben = await signUp(server, 'Ben');
  actionId = String(
    (await createAction(server, ann, { title: 'Swim', startTime: utcDay(server, -3) })).id,
  );
  await join(server, ann, ben, actionId);
  // Each person checks in with their own token, so the server files the day under that member's
  // entry and not under the creator's.
  const checkIn = (person: Person, date: string) =>
    call(server, 'POST', `/api/actions/${actionId}/complete`, {
      token: person.token,
      body: { date },
    });
  await checkIn(ann, annDay());
  await checkIn(ben, benDay());
  // This invitation goes to an address that belongs to neither member, so the first test can see
  // that the export lists the invitation but not where it went.
  await call(server, 'POST', '/api/invitations', {
    token: ann.token,
    body: { actionId, emails: ['cleo@example.com'] },
  });
});

const exportOf = (person: Person) =>
  call(server, 'GET', '/api/dataExport', { token: person.token });
/**
 * Ann is mailed once in each case of the refused links, so the last mail listed for an address is
 * the one that belongs to the running test.
 */
const mailedLink = (to: string) => server.outbox.list({ to }).at(-1)?.link ?? '';

describe('the data export', () => {
  it("holds the caller's profile, challenges and own check-ins, and nothing of other members", async () => {
    const answer = await exportOf(ann);
    expect(answer.status).toBe(200);
    expect(answer.body.profile).toMatchObject({ id: ann.uid, email: ann.email, givenName: 'Ann' });
    expect(answer.body.challenges).toEqual([
      expect.objectContaining({
        id: actionId,
        title: 'Swim',
        createdByMe: true,
        membership: expect.objectContaining({ role: 'doer', checkIns: [annDay()] }),
      }),
    ]);
    expect(answer.body.invitations.sent).toEqual(
      expect.arrayContaining([expect.objectContaining({ challengeId: actionId, kind: 'email' })]),
    );
    // Searching the whole answer as text finds another member's data in whatever field it turns
    // up, also in fields added to the export later.
    const text = JSON.stringify(answer.body);
    for (const other of [ben.uid, ben.email, benDay(), 'cleo@example.com']) {
      expect(text).not.toContain(other);
    }
  });

  it('gives each member only their own part of a shared challenge', async () => {
    const answer = await exportOf(ben);
    // `toMatchObject` still compares arrays by length, so `checkIns` must hold Ben's day and no
    // second one, while fields not named here are ignored.
    expect(answer.body.challenges[0]).toMatchObject({
      id: actionId,
      createdByMe: false,
      membership: { checkIns: [benDay()] },
    });
    expect(JSON.stringify(answer.body)).not.toContain(ann.email);
  });

  it('mails a link to the proven address that serves the same file as an attachment', async () => {
    const mailed = await call(server, 'POST', '/api/dataExport/mail', { token: ben.token });
    expect(mailed.status).toBe(200);
    expect(mailed.body.email).toBe(ben.email);
    // No bearer token is sent here: the token inside the link is all that opens the file.
    const response = await fetch(mailedLink(ben.email));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="mivu-data-\d{4}-\d{2}-\d{2}\.json"$/,
    );
    const file = (await response.json()) as { profile: { id: string } };
    expect(file.profile.id).toBe(ben.uid);
  });

  it('refuses to mail an address that is not proven, and mails nothing', async () => {
    const una = await signUp(server, 'Una', { proven: false });
    // The count is compared with the one before the call and not with zero, since signing up may
    // already have mailed this address.
    const before = server.outbox.list({ to: una.email }).length;
    const answer = await call(server, 'POST', '/api/dataExport/mail', { token: una.token });
    expect(answer).toEqual({ status: 400, body: { error: EXPORT_TEXTS.unproven } });
    expect(server.outbox.list({ to: una.email })).toHaveLength(before);
  });

  // The first case changes the end of the signature, the second keeps the signature but swaps the
  // user id it was made for, and the third drops the whole query, so the route refuses it before
  // any signature is compared.
  it.each([
    ['a tampered token', (link: string) => link.replace(/.{4}$/, 'AAAA'), EXPORT_TEXTS.invalidLink],
    [
      'another user in the token',
      (link: string) => link.replace(ann.uid, ben.uid),
      EXPORT_TEXTS.invalidLink,
    ],
    ['no token', (link: string) => link.split('?')[0]!, EXPORT_TEXTS.invalidLink],
  ])('refuses a link with %s with 400', async (_case, change, error) => {
    await call(server, 'POST', '/api/dataExport/mail', { token: ann.token });
    const response = await fetch(change(mailedLink(ann.email)));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('takes a few exports an hour per user, then answers 429', async () => {
    const dan = await signUp(server, 'Dan');
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await exportOf(dan)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Ann's earlier export and her three mails passed the same guard, which makes this her fifth
    // request. One more by her in the tests above could turn this 200 into a 429.
    expect((await exportOf(ann)).status).toBe(200);
  });
  it('refuses a link once it has expired', async () => {
    const cleo = await signUp(server, 'Cleo');
    await call(server, 'POST', '/api/dataExport/mail', { token: cleo.token });
    // Moving on by exactly the link's lifetime reaches the expiry itself. The check wants a time
    // before the expiry, so the link is already refused at that moment.
    server.clock.advance(EXPORT_LINK_MS);
    const response = await fetch(mailedLink(cleo.email));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: EXPORT_TEXTS.expiredLink });
  });

  it('keeps an ended session with its check-ins and the graduation it brought', async () => {
    const eve = await signUp(server, 'Eve');
    // The session runs from three days ago to one second before the day after tomorrow, so today
    // lies inside it and a single check-in reaches its graduation goal.
    const session = await createAction(server, eve, {
      title: 'Sprint',
      goal: 1,
      startTime: utcDay(server, -3).toISOString(),
      endTime: new Date(utcDay(server, 2).getTime() - 1000).toISOString(),
    });
    const path = `/api/actions/${session.id}`;
    // Held in a constant because the clock moves later in the test: the day sent and the day
    // expected at the end must be the same.
    const today = dayKey(utcDay(server, 0));
    await call(server, 'POST', `${path}/complete`, { token: eve.token, body: { date: today } });
    const graduated = await call(server, 'POST', `${path}/graduate`, {
      token: eve.token,
      body: { progress: 1, target: 1, badgeId: 2, frameId: 3 },
    });
    expect(graduated.status).toBe(200);
    // The session ends in less than two days, so three days on it is over and the session work can
    // archive it. The check-in and the graduation are then expected under `sessions` and no longer
    // in a live membership.
    server.clock.advance(3 * 24 * 60 * 60 * 1000);
    server.api.runSessionWork();
    await renewTokens(server, eve);

    const [challenge] = (await exportOf(eve)).body.challenges;
    expect(challenge).toMatchObject({
      id: session.id,
      title: 'Sprint',
      sessions: [{ membership: { checkIns: [today], graduationId: graduated.body.id } }],
      graduations: [
        { id: graduated.body.id, badgeId: graduated.body.badgeId, frameId: graduated.body.frameId },
      ],
    });
  });
});
