/*
 * Runs the document endpoints over HTTP against one shared test server. A few archived actions are
 * written straight through the service, which applies no access rules, and then read back with a
 * user's token, so the requests pass through parsing, budget, access rules and query matching. The
 * refused cases check only status codes and, for queries, that an error text is present. The last
 * block adds a far larger data set and checks that a run of queries from one user is still
 * answered.
 */
import { timestamp } from './index';
import { setUpTestServer } from '../test/testServer';
import { documentsTestServer, tokenFor } from './test/documentsTestServer';
import { request } from './test/http';

const server = setUpTestServer(documentsTestServer());
const alice = tokenFor('alice', 'alice@example.com');

// The documents are chosen for their edge cases: p3 and p4 share a createdAt, p5 has none, and p6
// has only bob as a member. The expected lists below depend on all of this, so a change here means
// tracing each of them again.
beforeAll(() => {
  server.documents.transaction((tx) => {
    tx.set('archived_actions/p1', { memberIds: ['alice'], createdAt: new Date(1000), goal: 3 });
    tx.set('archived_actions/p2', {
      memberIds: ['alice', 'bob'],
      createdAt: new Date(2000),
      goal: 5,
    });
    tx.set('archived_actions/p3', { memberIds: ['alice'], createdAt: new Date(3000), goal: 5 });
    tx.set('archived_actions/p4', { memberIds: ['alice'], createdAt: new Date(3000), goal: 1 });
    tx.set('archived_actions/p5', { memberIds: ['alice'], goal: 2 });
    tx.set('archived_actions/p6', { memberIds: ['bob'], createdAt: new Date(4000), goal: 5 });
  });
});

const mine = { field: 'memberIds', op: 'array-contains', value: 'alice' };

/**
 * Asserts the status before reading the docs, so that a refused query fails on its status and not
 * on a missing list.
 */
async function ids(query: Record<string, unknown>): Promise<string[]> {
  const answer = await request(`${server.url}/documents/query`, {
    token: alice,
    body: { collection: 'archived_actions', ...query },
  });
  expect(answer.status).toBe(200);
  return (answer.body.docs as { id: string }[]).map((d) => d.id);
}

describe('queries', () => {
  // The order of each expected list counts. With createdAt descending, p4 comes before p3 at 3000,
  // so ties by id follow the direction of the order. With goal ascending and a limit of 2, the
  // goals 1 and 2 give p4 and p5. Starting after 3000 skips both p3 and p4, because the cursor is
  // a value and not a document.
  it.each([
    ['array-contains, in id order', { conditions: [mine] }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['equality', { conditions: [mine, { field: 'goal', op: '==', value: 5 }] }, ['p2', 'p3']],
    [
      'greater-than a timestamp',
      { conditions: [mine, { field: 'createdAt', op: '>', value: timestamp(1000) }] },
      ['p2', 'p3', 'p4'],
    ],
    [
      'an order, documents without the field left out, ties by id',
      { conditions: [mine], order: { field: 'createdAt', direction: 'desc' } },
      ['p4', 'p3', 'p2', 'p1'],
    ],
    [
      'an ascending order with a limit',
      { conditions: [mine], order: { field: 'goal', direction: 'asc' }, limit: 2 },
      ['p4', 'p5'],
    ],
    [
      'a page after a value',
      {
        conditions: [mine],
        order: { field: 'createdAt', direction: 'desc' },
        startAfter: timestamp(3000),
        limit: 10,
      },
      ['p2', 'p1'],
    ],
    [
      'a comparison across value types, which matches nothing',
      { conditions: [mine, { field: 'createdAt', op: '>', value: 5 }] },
      [],
    ],
  ])('answers %s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('delivers timestamps in their tagged form', async () => {
    const answer = await request(`${server.url}/documents/doc?path=archived_actions/p1`, {
      token: alice,
    });
    // Comparing the whole body also shows that the reader's seq and redacted stay out of the
    // answer. The id inside data was not in the seed: the service fills it in on writing.
    expect(answer.body).toEqual({
      path: 'archived_actions/p1',
      id: 'p1',
      exists: true,
      data: { id: 'p1', memberIds: ['alice'], createdAt: { __timestamp: 1000 }, goal: 3 },
    });
  });

  // A missing document is a normal answer with status 200, not a 404. The reader gives a forbidden
  // document the same shape.
  it('reads a missing document as not existing', async () => {
    const answer = await request(`${server.url}/documents/doc?path=users/nobody`, { token: alice });
    expect(answer).toEqual({
      status: 200,
      body: { path: 'users/nobody', id: 'nobody', exists: false, data: null },
    });
  });
});

describe('bad input', () => {
  // Accepted as it stands; each case below spoils one part of it, so the 400 comes from that part.
  const valid = { collection: 'archived_actions', conditions: [mine] };
  it.each([
    ['an unknown collection', { ...valid, collection: 'secrets' }],
    ['an unknown operator', { ...valid, conditions: [{ ...mine, op: 'in' }] }],
    ['a field that is not a path', { ...valid, conditions: [{ ...mine, field: 'a..b' }] }],
    ['an object value', { ...valid, conditions: [{ ...mine, value: { a: 1 } }] }],
    ['too many conditions', { ...valid, conditions: Array(11).fill(mine) }],
    ['a limit over 1000', { ...valid, limit: 1001 }],
    ['a limit of zero', { ...valid, limit: 0 }],
    ['a cursor without an order', { ...valid, startAfter: 3 }],
    ['two orders', { ...valid, order: [{ field: 'a' }, { field: 'b' }] }],
    ['an unknown key', { ...valid, select: ['title'] }],
  ])('refuses a query with %s with 400', async (_name, body) => {
    const answer = await request(`${server.url}/documents/query`, { token: alice, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('refuses a query body over 64 KB with 413', async () => {
    // The value alone is 71,680 characters, above the limit of 65,536 bytes for the body.
    const body = { ...valid, conditions: [{ ...mine, value: 'x'.repeat(70 * 1024) }] };
    expect((await request(`${server.url}/documents/query`, { token: alice, body })).status).toBe(
      413,
    );
  });

  it.each(['users', 'users/a/b', 'nope/a', 'users/a b', 'users/..', ''])(
    'refuses the path "%s" with 400',
    async (path) => {
      // Encoding keeps slashes and spaces inside the one path parameter, so the server gets the
      // text exactly as listed.
      const answer = await request(`${server.url}/documents/doc?path=${encodeURIComponent(path)}`, {
        token: alice,
      });
      expect(answer.status).toBe(400);
    },
  );

  // The caller is optional on this route, yet a header that is present and unusable is refused,
  // not treated as an anonymous read.
  it.each([
    ['a token that does not verify', 'Bearer nonsense'],
    ['a header without Bearer', 'Basic abc'],
  ])('answers %s with 401', async (_name, authorization) => {
    const response = await fetch(`${server.url}/documents/doc?path=users/alice`, {
      headers: { authorization },
    });
    expect(response.status).toBe(401);
  });
});

describe("the app's own queries", () => {
  it('stay within the reads of a member of ten challenges, each a year of weekly sessions', async () => {
    const heidi = 'heidi';
    const others = Array.from({ length: 99 }, (_, i) => `member${i}`);
    server.documents.transaction((tx) => {
      for (let challenge = 0; challenge < 10; challenge += 1) {
        tx.set(`actions/h${challenge}`, { state: 'active', memberIds: [heidi, ...others] });
        for (let week = 0; week < 52; week += 1) {
          // Adding the challenge number as milliseconds gives each of the 520 documents its own
          // createdAt: challenge 3 in week 1 lies seven days and 3 ms after the start.
          tx.set(`archived_actions/h${challenge}_${week}`, {
            memberIds: [heidi, ...others],
            createdAt: new Date(Date.UTC(2026, 0, 1) + week * 7 * 86_400_000 + challenge),
          });
        }
      }
    });
    const token = tokenFor(heidi, 'heidi@example.com');
    const member = { field: 'memberIds', op: 'array-contains', value: heidi };
    const sinceSeen = { field: 'createdAt', op: '>', value: { __timestamp: Date.UTC(2019, 0, 1) } };
    const newest = { field: 'createdAt', direction: 'desc' };
    // Each query is paired with its expected count: 10 active actions, then 10 times 52 archived
    // ones, all later than 2019, then no invitations, since none are seeded.
    const queries: [Record<string, unknown>, number][] = [
      [
        {
          collection: 'actions',
          conditions: [{ field: 'state', op: '==', value: 'active' }, member],
        },
        10,
      ],
      [{ collection: 'archived_actions', conditions: [member, sinceSeen] }, 520],
      [
        {
          collection: 'invitations',
          conditions: [
            { field: 'state', op: '==', value: 'active' },
            { field: 'isPublic', op: '==', value: false },
            { field: 'email', op: '==', value: 'heidi@example.com' },
          ],
        },
        0,
      ],
      // Three pages of past challenges in a row.
      ...[0, 1, 2].map((): [Record<string, unknown>, number] => [
        { collection: 'archived_actions', conditions: [member], order: newest, limit: 10 },
        10,
      ]),
    ];
    // The queries run one after another as the same user, so their charges fall on the same
    // caller; a refusal by the budget would show as a status other than 200.
    for (const [body, count] of queries) {
      const answer = await request(`${server.url}/documents/query`, { token, body });
      expect(answer.status).toBe(200);
      expect(answer.body.docs).toHaveLength(count);
    }
  });
});
