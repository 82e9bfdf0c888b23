import { startServerProcess, type ServerProcess } from '../test/serverProcess';
import { call, newAction } from './test/apiClient';

// The server counts days in the zone each request names, whatever zone its own process runs in:
// here one whose clocks skip midnight once a year.
const PROCESS_ZONE = 'America/Havana';
const USER_ZONE = 'Pacific/Honolulu';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const dayIn = (millis: number, zone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(millis);
/** Minutes ahead of UTC. */
const offsetIn = (millis: number, zone: string) => {
  const wallClock = new Date(millis).toLocaleString('sv-SE', { timeZone: zone }).replace(' ', 'T');
  return Math.round((Date.parse(`${wallClock}Z`) - Math.floor(millis / 1000) * 1000) / 60000);
};
const addDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);

/** The next time after `from` that the process zone's clocks go forward, to the hour. */
function nextSkip(from: number): number {
  let hour = Math.ceil(from / HOUR) * HOUR;
  while (offsetIn(hour, PROCESS_ZONE) <= offsetIn(hour - HOUR, PROCESS_ZONE)) hour += HOUR;
  return hour;
}

let server: ServerProcess;
let token: string;
/** The server's clock, moved to the day the process zone skipped its midnight. */
let now: number;
const headers = { 'x-mivuer-timezone': USER_ZONE };

beforeAll(async () => {
  server = await startServerProcess({ TZ: PROCESS_ZONE });
  // Noon of a day whose midnight the process zone's clocks skipped.
  const target = nextSkip(Date.now() + HOUR) + 11 * HOUR;
  const moved = await call(server, 'POST', '/dev/clock/advance', {
    body: { ms: target - Date.now() },
  });
  now = Date.parse(moved.body.now);
  const email = `zone.${Date.now()}@example.com`;
  const signedUp = await fetch(`${server.url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-1' }),
  });
  token = ((await signedUp.json()) as { idToken: string }).idToken;
  await call(server, 'POST', '/api/user', { token, body: { givenName: 'Zoe', familyName: 'Z' } });
}, 60_000);
afterAll(() => server?.stop());

it('counts check-in days and the graduation goal in the user zone, not its own', async () => {
  const today = dayIn(now, USER_ZONE);

  // 14 days in the user zone; the same instants touch 15 days of the process zone.
  const created = await call(server, 'POST', '/api/actions', {
    token,
    headers,
    body: newAction({
      goal: 3,
      startTime: `${addDays(today, -12)}T00:00:00-10:00`,
      endTime: `${addDays(today, 1)}T23:59:59-10:00`,
    }),
  });
  expect(created.status).toBe(200);
  const path = `/api/actions/${created.body.id}`;
  const checkIn = (date: string) =>
    call(server, 'POST', `${path}/complete`, { token, headers, body: { date } });

  expect((await checkIn(addDays(today, 1))).status).toBe(400);
  for (let back = 4; back >= 0; back -= 1) {
    expect((await checkIn(addDays(today, -back))).status).toBe(200);
  }
  // Five check-ins reach 80% of the 14 days' target; 15 days would ask for six.
  const graduated = await call(server, 'POST', `${path}/graduate`, {
    token,
    headers,
    body: { progress: 5, target: 5, badgeId: 0, frameId: 0 },
  });
  expect(graduated.status).toBe(200);
  expect(graduated.body).toMatchObject({ progress: 5, target: 5 });
});

it('starts a new session at the midnight of the user zone, which the process zone skipped', async () => {
  const zone = 'America/Bogota';
  const today = dayIn(now, zone);
  const created = await call(server, 'POST', '/api/actions', {
    token,
    headers: { 'x-mivuer-timezone': zone },
    body: newAction({ startTime: null }),
  });
  const changed = await call(server, 'PUT', `/api/actions/${created.body.id}`, {
    token,
    headers: { 'x-mivuer-timezone': zone },
    body: { endTime: `${addDays(today, 13)}T23:59:59-05:00` },
  });
  expect(changed.status).toBe(200);
  const read = await call(server, 'GET', `/documents/doc?path=actions/${created.body.id}`, {
    token,
  });
  expect(read.body.data.startTime).toEqual({ __timestamp: Date.parse(`${today}T00:00:00-05:00`) });
});
