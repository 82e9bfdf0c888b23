/*
 * Drives the write limits over HTTP with small numbers and a clock that the tests can move. A
 * table of cases runs each kind of write up to its limit, expects the next one to be refused with
 * a wait, and then expects it to be taken once the window has passed. Two further tests pin how
 * counts combine: user and address are counted apart, and a refused write leaves no count behind.
 * `post` reduces each answer to the three values they compare.
 */
import { createFakeChat } from '../api/test/fakeChat';
import { ApiTestServer } from '../api/test/apiTestServer';
import { createAction, newAction, renewTokens, signUp, type Person } from '../api/test/apiClient';
import { limitsWith, RATE_LIMITS, type RateKind } from '../limits';
import { setUpTestServer } from '../test/testServer';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** Small limits, so each is reached in a few calls. */
const rates: Record<RateKind, (typeof RATE_LIMITS)[RateKind]> = {
  ...RATE_LIMITS,
  newChallenges: {
    what: 'new challenges',
    per: { user: { limit: 3, windowMs: HOUR }, address: { limit: 5, windowMs: HOUR } },
  },
  invitations: { what: 'invitations', per: { user: { limit: 4, windowMs: HOUR } } },
  invitationMails: {
    what: 'invitations to this address',
    per: { recipient: { limit: 2, windowMs: HOUR } },
  },
  feedback: { what: 'feedback messages', per: { user: { limit: 2, windowMs: HOUR } } },
  logUploads: { what: 'log uploads', per: { address: { limit: 3, windowMs: MINUTE } } },
  crashReports: { what: 'crash reports', per: { address: { limit: 2, windowMs: MINUTE } } },
  analyticsBatches: {
    what: 'analytics batches',
    per: { address: { limit: 2, windowMs: MINUTE } },
  },
};

/**
 * The expected numbers start from zero, and the calls share one address, so writes carried over
 * from another test would reach the limits too early.
 */
const server = setUpTestServer(
  new ApiTestServer({
    overrides: () => ({ chat: createFakeChat(), limits: limitsWith({ rates }) }),
  }),
  { each: true },
);

let counter = 0;

async function post(path: string, body: unknown, token: string | null = null) {
  counter += 1;
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token ?? 'null'}`,
      'x-mivuer-session-id': 'session1',
      'x-mivuer-request-id': `request${counter}`,
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: string };
  return {
    status: response.status,
    error: answer.error,
    retryAfter: response.headers.get('retry-after'),
  };
}

const logRecord = { logLevel: 'info', timestamp: 1, sessionId: 'session1', message: 'x' };
const crash = { message: 'boom' };
const analytics = {
  batch: [
    { type: 'track', event: 'Opened', anonymousId: 'a', timestamp: new Date().toISOString() },
  ],
};

type Write = (person: Person, index: number, actionId: string) => ReturnType<typeof post>;

/**
 * Each case holds its name, the limit as set in `rates`, the write, and the `what` text of the
 * refusal. The two invitation cases differ in their addresses: a new guest for each index keeps
 * every recipient at one, so the user's limit of 4 is met, while one repeated address meets the
 * recipient's limit of 2 first.
 */
const cases: [string, number, Write, string][] = [
  [
    'new challenges per user',
    3,
    (p) => post('/api/actions', newAction(), p.token),
    'new challenges',
  ],
  [
    'invited addresses per user',
    4,
    (p, i, actionId) =>
      post('/api/invitations', { actionId, emails: [`guest${i}@example.com`] }, p.token),
    'invitations',
  ],
  [
    'invitations to one address',
    2,
    (p, _i, actionId) =>
      post('/api/invitations', { actionId, emails: ['same@example.com'] }, p.token),
    'invitations to this address',
  ],
  [
    'feedback per user',
    2,
    (p) => post('/api/feedback', { message: 'Nice' }, p.token),
    'feedback messages',
  ],
  ['log uploads per address', 3, () => post('/asset/logs', [logRecord]), 'log uploads'],
  ['crash reports per address', 2, () => post('/devices/crash-reports', crash), 'crash reports'],
  [
    'analytics batches per address',
    2,
    () => post('/devices/analytics', analytics),
    'analytics batches',
  ],
];

describe('the limits on writes', () => {
  it.each(cases)(
    'refuse %s beyond %i with 429 and a wait, and the server answers others',
    async (_case, limit, write, what) => {
      const owner = await signUp(server, 'Owner');
      const other = await signUp(server, 'Other');
      const action = await createAction(server, owner);
      const { id: actionId } = action as { id: string };
      // The challenge above counts as one new challenge of the owner.
      const allowed = what === 'new challenges' ? limit - 1 : limit;
      // Indexes run on through the test. For invitations, guests 0 to 3 are taken, guest 4 is
      // refused and guest 5 is taken after the window.
      for (let i = 0; i < allowed; i += 1) {
        expect((await write(owner, i, actionId)).status).toBe(200);
      }
      const refused = await write(owner, allowed, actionId);
      expect(refused).toMatchObject({
        status: 429,
        error: expect.stringContaining(`Too many ${what}.`),
      });
      // A missing header gives `Number(null)`, which is 0, and fails here as well.
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);

      expect((await fetch(`${server.url}/health`)).status).toBe(200);
      // This is another kind of call on purpose: under an address limit, the same write by `other`
      // would be refused too, since both people share the address.
      expect((await post('/api/user/session', {}, other.token)).status).toBe(200);

      // Past its window, the write is taken again.
      server.clock.advance(HOUR + 1);
      // The windows tested here last a minute or an hour, so the jump ends them all. The sign-in
      // ages with the same clock, so the tokens are renewed before the next write.
      await renewTokens(server, owner);
      expect((await write(owner, allowed + 1, actionId)).status).toBe(200);
    },
  );

  it('count a user and an address apart: a second user meets the address limit', async () => {
    const first = await signUp(server, 'First');
    const second = await signUp(server, 'Second');
    for (let i = 0; i < 3; i += 1)
      expect((await post('/api/actions', newAction(), first.token)).status).toBe(200);
    // Refused by the first user's own limit (3 + 1 > 3). The address stays at 3 of 5; if this call
    // were counted, the second user would get only one challenge through instead of two.
    expect((await post('/api/actions', newAction(), first.token)).status).toBe(429);
    for (let i = 0; i < 2; i += 1)
      expect((await post('/api/actions', newAction(), second.token)).status).toBe(200);
    // The second user has made 2 of 3, so their own limit would allow this one. The address stands
    // at 5 of 5 and refuses it.
    const refused = await post('/api/actions', newAction(), second.token);
    expect(refused).toMatchObject({
      status: 429,
      error: expect.stringContaining('new challenges'),
    });
  });

  it('count nothing of a refused write', async () => {
    const owner = await signUp(server, 'Owner');
    const { id: actionId } = (await createAction(server, owner)) as { id: string };
    // Two addresses, the second of them already at its limit: nobody is invited.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await post('/api/invitations', { actionId, emails: ['full@example.com'] }, owner.token))
          .status,
      ).toBe(200);
    }
    const both = { actionId, emails: ['fresh@example.com', 'full@example.com'] };
    // `fresh` comes first and passes its check before `full` is refused, so a count added too
    // early would show below. The owner stands at 2 of 4 and `fresh` at 0 of 2, which leaves room
    // for exactly the two invitations that follow.
    expect((await post('/api/invitations', both, owner.token)).status).toBe(429);
    const fresh = { actionId, emails: ['fresh@example.com'] };
    expect((await post('/api/invitations', fresh, owner.token)).status).toBe(200);
    expect((await post('/api/invitations', fresh, owner.token)).status).toBe(200);
  });
});
