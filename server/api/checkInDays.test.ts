/*
 * Tests over HTTP which days a check-in may name when the member's zone differs from UTC. One
 * server and two accounts serve all cases, while each case creates its own session, so stored
 * check-ins do not carry over. Day keys come from the test server's clock, and the zone travels in
 * a request header.
 */
import { timestamp } from '../documents';
import { call, createAction, join, signUp, type Person } from './test/apiClient';
import { startApiTestServer, type ApiTestServer } from './test/apiTestServer';

/**
 * Seoul keeps +09:00 all year, so the fixed offsets in the session times match this zone, and
 * adding whole 24-hour days moves the calendar day by exactly that many.
 */
const ZONE = 'Asia/Seoul';
const DAY = 86_400_000;

let server: ApiTestServer;
let owner: Person;
let cheerer: Person;

beforeAll(async () => {
  server = await startApiTestServer();
  owner = await signUp(server, 'Olive');
  cheerer = await signUp(server, 'Cheery');
});
afterAll(() => server.stop());

/** The day key `offset` days from today, as the member's zone counts days. */
const memberDay = (offset: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(server.clock.now() + offset * DAY);

const checkIn = (person: Person, actionId: string, date: string) =>
  call(server, 'POST', `/api/actions/${actionId}/complete`, {
    token: person.token,
    headers: { 'x-mivuer-timezone': ZONE },
    body: { date },
  });

/** A session from three days ago to three days ahead, midnight to midnight in the member's zone. */
async function session(): Promise<string> {
  const action = await createAction(server, owner, {
    startTime: `${memberDay(-3)}T00:00:00+09:00`,
    endTime: `${memberDay(3)}T23:59:59+09:00`,
  });
  await join(server, owner, cheerer, action.id, true);
  return action.id;
}

/** Moves the session's end to the close of yesterday, as if it had run out. */
function endYesterday(actionId: string): void {
  // The end is written straight into the stored document, so the session is over while its earlier
  // days still belong to it.
  const end = Date.parse(`${memberDay(-1)}T23:59:59+09:00`);
  server.documents.transaction((tx) =>
    tx.update(`actions/${actionId}`, { endTime: timestamp(end) }),
  );
}

describe('the days of a check-in', () => {
  // Days are given as functions because this table is built before beforeAll has started the
  // server whose clock they read.
  it.each([
    ['the day before the first day', () => memberDay(-4), () => {}, 400],
    ["tomorrow in the member's zone", () => memberDay(1), () => {}, 400],
    ['the day after the last day', () => memberDay(0), endYesterday, 400],
    ['a check-in by a cheerer', () => memberDay(0), () => {}, 403],
  ])('refuses %s with %i and changes nothing', async (_case, day, prepare, status) => {
    const actionId = await session();
    prepare(actionId);
    // Taken after prepare, which may itself change the document, so the comparison below shows
    // only what the request did.
    const before = server.documents.get(`actions/${actionId}`);
    const person = status === 403 ? cheerer : owner;
    const answer = await checkIn(person, actionId, day());
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(server.documents.get(`actions/${actionId}`)).toEqual(before);
  });

  it('takes the first day, today and the last day of the session', async () => {
    const actionId = await session();
    expect((await checkIn(owner, actionId, memberDay(-3))).status).toBe(200);
    expect((await checkIn(owner, actionId, memberDay(0))).status).toBe(200);
    // Yesterday is now the last day, and a check-in for it is still taken although today lies past
    // the end.
    endYesterday(actionId);
    expect((await checkIn(owner, actionId, memberDay(-1))).status).toBe(200);
  });
});
