/*
 * Exercises the document access rules over HTTP against a seeded cast of people, challenges,
 * invitations and graduations. Every test starts from `seedPeople`; many then change documents or
 * grants directly through `server.documents` and ask what a given reader now sees. Reads by path,
 * queries, the push-token write and the development routes are covered in turn. Some reads have an
 * effect of their own: opening a public invitation or a graduation widens what the reader may read
 * next, so the order of calls within a test matters.
 */
import { setUpTestServer } from '../test/testServer';
import { documentsTestServer, startDocumentsServer, tokenFor } from './test/documentsTestServer';
import { request } from './test/http';
import { emailOf, seedPeople } from './test/seedPeople';

const server = setUpTestServer(documentsTestServer(), { each: true });

beforeEach(() => seedPeople(server.documents));

/**
 * A token that carries both the uid and the person's address. Calling `tokenFor` with the uid
 * alone gives the "unproven" reader used further down.
 */
const token = (uid: string) => tokenFor(uid, emailOf(uid));

/**
 * A refused read is no error: the route answers 200 with `exists: false`, just as the checks below
 * expect for strangers. A null `uid` sends the request without a token.
 */
async function canRead(uid: string | null, path: string): Promise<boolean> {
  const answer = await request(`${server.url}/documents/doc?path=${path}`, {
    token: uid ? token(uid) : undefined,
  });
  expect(answer.status).toBe(200);
  return answer.body.exists as boolean;
}

/**
 * Keeps the order of the answer, so the expected lists below fix the order of the ids as well as
 * the set.
 */
async function queryIds(uid: string | null, body: Record<string, unknown>): Promise<string[]> {
  const answer = await request(`${server.url}/documents/query`, {
    token: uid ? token(uid) : undefined,
    body,
  });
  expect(answer.status).toBe(200);
  return (answer.body.docs as { id: string }[]).map((d) => d.id);
}

describe('reading a document by its path', () => {
  // The columns are reader, path, expected answer and the reason, which serves only the test's
  // title. Each row runs on freshly seeded data, so a grant gained by reading `p1` or `g1` in one
  // row cannot help another.
  it.each<[string | null, string, boolean, string]>([
    ['alice', 'actions/a1', true, 'a member reads the action'],
    ['dave', 'actions/a1', false, 'a stranger does not read the action'],
    ['erin', 'actions/a1', true, 'the addressee of an invitation reads its action'],
    ['erin', 'actions/a2', false, 'an invitee does not read other actions'],
    [null, 'actions/a1', false, 'nobody signed in reads no action'],
    ['carol', 'archived_actions/r1', true, 'a member reads the archived action'],
    ['bob', 'archived_actions/r1', false, 'a non-member does not read the archived action'],
    ['alice', 'invitations/i1', true, 'the sender reads the invitation'],
    ['erin', 'invitations/i1', true, 'the addressee reads it, whatever the case of the address'],
    ['bob', 'invitations/i1', true, 'a member of the challenge reads its invitation'],
    ['dave', 'invitations/i1', false, 'a stranger does not read a personal invitation'],
    ['dave', 'invitations/p1', true, 'anybody reads a public invitation by its id'],
    [null, 'invitations/p1', false, 'nobody signed in reads no invitation'],
    ['alice', 'users/alice', true, 'a user reads themselves'],
    ['alice', 'users/bob', true, 'a user reads who shares a challenge'],
    ['alice', 'users/carol', true, 'a user reads who shares an archived challenge'],
    ['bob', 'users/carol', false, 'a user does not read a stranger'],
    ['erin', 'users/alice', true, 'an invitee reads the sender'],
    ['erin', 'users/bob', true, 'an invitee reads the members of the challenge'],
    ['dave', 'users/alice', false, 'a stranger does not read a user'],
    ['alice', 'user_tokens/alice', true, 'a user reads their own tokens'],
    ['alice', 'user_tokens/bob', false, 'a user does not read the tokens of others'],
    ['dave', 'action_graduations/g1', true, 'anybody reads a graduation'],
    [null, 'action_graduations/g1', true, 'a graduation is shareable without signing in'],
  ])('%s reading %s is allowed: %s (%s)', async (uid, path, allowed) => {
    expect(await canRead(uid, path)).toBe(allowed);
  });

  // The two refusals come first to show that dave has no access beforehand. The read of `p1` is
  // then what opens `a2` and carol's profile to him. Frank never opened the invitation, so the
  // last line shows that the access belongs to the opener and not to everybody.
  it('lets the opener of a public invitation read its challenge and its people', async () => {
    expect(await canRead('dave', 'actions/a2')).toBe(false);
    expect(await canRead('dave', 'users/carol')).toBe(false);
    expect(await canRead('dave', 'invitations/p1')).toBe(true);
    expect(await canRead('dave', 'actions/a2')).toBe(true);
    expect(await canRead('dave', 'users/carol')).toBe(true);
    expect(await canRead('frank', 'actions/a2')).toBe(false);
  });

  // Reading `g1` opens the profile of bob, its graduate, and nobody else's: alice stays hidden
  // from dave.
  it('lets the viewer of a graduation read the graduate', async () => {
    expect(await canRead('dave', 'users/bob')).toBe(false);
    expect(await canRead('dave', 'action_graduations/g1')).toBe(true);
    expect(await canRead('dave', 'users/bob')).toBe(true);
    expect(await canRead('dave', 'users/alice')).toBe(false);
  });
});

describe('access judged from the state now', () => {
  // `part` stands for a document that exists for the reader but whose data differs from what is
  // stored, as when fields are left out.
  type Seen = 'all' | 'part' | 'nothing';

  /** What the reader sees of the document: all of it, a part of it, or nothing. */
  async function seen(readerToken: string, path: string): Promise<Seen> {
    const answer = await request(`${server.url}/documents/doc?path=${path}`, {
      token: readerToken,
    });
    // Comes before the comparison, so that a refused document counts as `nothing` and not as a
    // partial one.
    if (!answer.body.exists) return 'nothing';
    const stored = server.documents.get(path);
    // Compares the JSON text, so the order of the keys counts too: an answer with the same fields
    // in another order would be taken for `part`.
    return JSON.stringify(answer.body.data) === JSON.stringify(stored) ? 'all' : 'part';
  }

  const write = (work: Parameters<typeof server.documents.transaction>[0]) =>
    server.documents.transaction(work);
  // Each entry changes the seeded state before the single read that is judged. The keys are looked
  // up by the table below and appear in the test titles, so a key must be renamed in both places.
  const situations: Record<string, () => void> = {
    'as seeded': () => {},
    'i1 revoked': () => write((tx) => tx.update('invitations/i1', { state: 'deactivated' })),
    'i1 expired': () => write((tx) => tx.update('invitations/i1', { state: 'expired' })),
    'bob removed after joining by an e-mail invitation': () =>
      write((tx) => {
        // This gives bob an accepted invitation to `a1`, and the update below takes his membership
        // away in the same transaction. The table then expects him to keep reading `i2` itself but
        // neither the challenge nor alice: an accepted invitation must not stand in for
        // membership.
        tx.set('invitations/i2', {
          actionId: 'a1',
          senderId: 'alice',
          email: emailOf('bob'),
          inviteeId: 'bob',
          isPublic: false,
          state: 'accepted',
        });
        tx.update('actions/a1', { memberIds: ['alice'] });
      }),
    'erin declined i1': () =>
      write((tx) => tx.update('invitations/i1', { state: 'declined', inviteeId: 'erin' })),
    'dave opened p1': () => void server.documents.grant('dave', 'invitations/p1'),
    'dave opened p1, then it was deactivated': () => {
      // The grant comes first and outlives the change of state. The table expects dave to go on
      // reading `p1`, while what it led to, `a2` and carol, is closed again.
      server.documents.grant('dave', 'invitations/p1');
      write((tx) => tx.update('invitations/p1', { state: 'deactivated' }));
    },
    'dave opened g1': () => void server.documents.grant('dave', 'action_graduations/g1'),
    'frank opened the link mailed with i1': () =>
      void server.documents.grant('frank', 'invitations/i1'),
    'frank opened the link mailed with i1, then it was revoked': () => {
      // Frank is neither sender, addressee nor member, so the grant alone opens `i1` to him. Once
      // it is deactivated, that grant no longer reaches the challenge or its members.
      server.documents.grant('frank', 'invitations/i1');
      write((tx) => tx.update('invitations/i1', { state: 'deactivated' }));
    },
  };

  // The columns are situation, reader, path and how much is seen. Pairs of rows show what a rule
  // hangs on: erin sees only part of alice's profile as an invitee, all of it once she has
  // declined with her uid recorded as `inviteeId`, and nothing when the invitation is merely
  // revoked.
  it.each<[string, string, string, Seen]>([
    ['as seeded', 'erin', 'actions/a1', 'all'],
    ['as seeded', 'erin', 'users/alice', 'part'],
    ['as seeded', 'erin', 'users/bob', 'part'],
    ['as seeded', 'alice', 'users/bob', 'all'],
    ['as seeded', 'bob', 'users/alice', 'all'],
    ['as seeded', 'unproven erin', 'invitations/i1', 'nothing'],
    ['as seeded', 'unproven erin', 'actions/a1', 'nothing'],
    ['as seeded', 'unproven erin', 'users/alice', 'nothing'],
    ['i1 revoked', 'erin', 'invitations/i1', 'all'],
    ['i1 revoked', 'erin', 'actions/a1', 'nothing'],
    ['i1 revoked', 'erin', 'users/alice', 'nothing'],
    ['i1 revoked', 'erin', 'users/bob', 'nothing'],
    ['i1 expired', 'erin', 'actions/a1', 'nothing'],
    ['erin declined i1', 'erin', 'users/alice', 'all'],
    ['erin declined i1', 'erin', 'users/bob', 'nothing'],
    ['erin declined i1', 'erin', 'actions/a1', 'nothing'],
    ['bob removed after joining by an e-mail invitation', 'bob', 'actions/a1', 'nothing'],
    ['bob removed after joining by an e-mail invitation', 'bob', 'users/alice', 'nothing'],
    ['bob removed after joining by an e-mail invitation', 'bob', 'invitations/i1', 'nothing'],
    ['bob removed after joining by an e-mail invitation', 'bob', 'invitations/i2', 'all'],
    ['bob removed after joining by an e-mail invitation', 'alice', 'users/bob', 'nothing'],
    ['dave opened p1', 'dave', 'actions/a2', 'all'],
    ['dave opened p1', 'dave', 'users/carol', 'part'],
    ['dave opened p1, then it was deactivated', 'dave', 'invitations/p1', 'all'],
    ['dave opened p1, then it was deactivated', 'dave', 'actions/a2', 'nothing'],
    ['dave opened p1, then it was deactivated', 'dave', 'users/carol', 'nothing'],
    ['dave opened g1', 'dave', 'users/bob', 'part'],
    ['dave opened g1', 'dave', 'users/alice', 'nothing'],
    ['frank opened the link mailed with i1', 'frank', 'invitations/i1', 'all'],
    ['frank opened the link mailed with i1', 'frank', 'actions/a1', 'all'],
    ['frank opened the link mailed with i1', 'frank', 'users/alice', 'part'],
    ['frank opened the link mailed with i1', 'frank', 'users/bob', 'part'],
    ['frank opened the link mailed with i1, then it was revoked', 'frank', 'actions/a1', 'nothing'],
    ['frank opened the link mailed with i1, then it was revoked', 'frank', 'users/bob', 'nothing'],
  ])('%s: %s reading %s sees %s', async (situation, reader, path, expected) => {
    // The situation must be in place before the read, since access is judged at the time of the
    // request. A name missing from `situations` would throw here.
    situations[situation]!();
    // The prefix is split off to give a uid and a flag: `unproven erin` becomes `erin` and false,
    // while plain `erin` stays as it is with true.
    const [who, proven] = reader.startsWith('unproven ')
      ? [reader.slice('unproven '.length), false]
      : [reader, true];
    // Without the address in the token, the invitation sent to erin's e-mail address does not
    // count for her, which is why the unproven rows expect `nothing`.
    expect(await seen(proven ? token(who) : tokenFor(who), path)).toBe(expected);
  });

  it.each([
    [
      'a holder of a shared link',
      'dave',
      'carol',
      () => server.documents.grant('dave', 'invitations/p1'),
    ],
    ['a personal invitee', 'erin', 'bob', () => {}],
  ])(
    'shows %s the name and picture of a member, not the address',
    async (_who, reader, member, opened) => {
      // Adds fields that should pass through to the limited profile, so the check proves more than
      // that something was left out.
      write((tx) =>
        tx.merge(`users/${member}`, { givenName: 'Given', picture: 'https://p.example/c' }),
      );
      // Dave needs a grant before he can see carol. Erin needs no step, because the seeded `i1`
      // already reaches her through her address.
      opened();
      const answer = await request(`${server.url}/documents/doc?path=users/${member}`, {
        token: token(reader),
      });
      // `toEqual` fails on any additional field, so an address or any other private field that
      // slipped into the answer would break the test.
      expect(answer.body.data).toEqual({
        id: member,
        name: member,
        givenName: 'Given',
        picture: 'https://p.example/c',
      });
    },
  );

  it('finds no profile by its address for a holder of a shared link', async () => {
    server.documents.grant('dave', 'invitations/p1');
    const byAddress = {
      collection: 'users',
      conditions: [{ field: 'email', op: '==', value: emailOf('carol') }],
    };
    // Dave may read part of carol's profile, but a match here would confirm her address to him
    // although the answer leaves it out. A condition on a hidden field must therefore find
    // nothing.
    expect(await queryIds('dave', byAddress)).toEqual([]);
    // The control for the line above: without the condition carol is listed, so the empty result
    // comes from the address and not from a lack of access.
    expect(await queryIds('dave', { collection: 'users' })).toEqual(['carol', 'dave']);
  });

  it('leaves the other invitees out of a challenge read by an invitee', async () => {
    // Erin's own address is in the list as well, yet the whole field is expected to be absent from
    // her answer, not just the entries of others.
    write((tx) => tx.update('actions/a1', { invitedUsers: [emailOf('erin'), 'x@example.com'] }));
    const answer = await request(`${server.url}/documents/doc?path=actions/a1`, {
      token: token('erin'),
    });
    expect(answer.body.data).toMatchObject({ memberIds: ['alice', 'bob'] });
    expect(answer.body.data).not.toHaveProperty('invitedUsers');
  });
});

describe('queries return only the permitted documents', () => {
  const byAction = (actionId: string) => ({
    collection: 'invitations',
    conditions: [{ field: 'actionId', op: '==', value: actionId }],
  });
  // The link acts as the key to a public invitation: whoever can name it may find the document.
  const byLink = {
    collection: 'invitations',
    conditions: [{ field: 'dynamicLink', op: '==', value: 'https://links.example/p1' }],
  };

  // Dave finds `p1` by its link only; neither listing all invitations nor asking by its challenge
  // reveals it. In the same way he can read `g1` by its path, but a query over graduations gives
  // him nothing. Alice's list of users holds bob from a current challenge and carol from an
  // archived one.
  it.each([
    ['bob', byAction('a1'), ['i1']],
    ['dave', byAction('a1'), []],
    ['dave', byLink, ['p1']],
    ['dave', { collection: 'invitations', conditions: [] }, []],
    ['dave', byAction('a2'), []],
    ['erin', { collection: 'actions' }, ['a1']],
    ['alice', { collection: 'users' }, ['alice', 'bob', 'carol']],
    ['alice', { collection: 'user_tokens' }, ['alice']],
    ['bob', { collection: 'action_graduations' }, ['g1']],
    ['dave', { collection: 'action_graduations' }, []],
  ])('%s querying %j gets %j', async (uid, query, expected) => {
    expect(await queryIds(uid, query)).toEqual(expected);
  });

  // Graduations are in the list on purpose: one can be read by its path without signing in, but a
  // query still requires it.
  it.each([{ collection: 'actions' }, { collection: 'action_graduations' }])(
    'refuses somebody not signed in querying %j',
    async (query) => {
      const answer = await request(`${server.url}/documents/query`, { body: query });
      expect(answer).toEqual({ status: 401, body: { error: 'Sign in to query documents' } });
    },
  );

  // The ids are thrown away because the effect of the query is what counts. Finding `p1` by its
  // link opens `a2` to frank just as reading the invitation by its path does.
  it('lets the finder of a public invitation by its link read its challenge', async () => {
    await queryIds('frank', byLink);
    expect(await canRead('frank', 'actions/a2')).toBe(true);
  });
});

describe('the push-token write', () => {
  const merge = (uid: string | null, body: unknown) =>
    request(`${server.url}/documents/merge`, { token: uid ? token(uid) : undefined, body });

  // The seeded `sbAccessToken` must still be there afterwards, which tells a merge from a
  // replacement of the document.
  it('merges the fcmToken into the user’s own document', async () => {
    const answer = await merge('alice', {
      path: 'user_tokens/alice',
      data: { fcmToken: 'device-1' },
    });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    expect(server.documents.get('user_tokens/alice')).toEqual({
      id: 'alice',
      sbAccessToken: 'chat-alice',
      fcmToken: 'device-1',
    });
  });

  // The statuses separate the causes: 403 for a path the caller may not write, 400 for
  // unacceptable data on the caller's own path, and 401 when nobody is signed in.
  it.each([
    ['another user’s tokens', 'alice', { path: 'user_tokens/bob', data: { fcmToken: 'x' } }, 403],
    ['another collection', 'alice', { path: 'users/alice', data: { fcmToken: 'x' } }, 403],
    ['another field', 'alice', { path: 'user_tokens/alice', data: { sbAccessToken: 'x' } }, 400],
    ['an empty token', 'alice', { path: 'user_tokens/alice', data: { fcmToken: '' } }, 400],
    ['no sign-in', null, { path: 'user_tokens/alice', data: { fcmToken: 'x' } }, 401],
  ])('refuses %s', async (_name, uid, body, status) => {
    expect((await merge(uid, body)).status).toBe(status);
    // The status alone would not show a write made before the refusal, so both people's stored
    // tokens are compared with their seeded values.
    expect(server.documents.get('user_tokens/alice')).toEqual({
      id: 'alice',
      sbAccessToken: 'chat-alice',
    });
    expect(server.documents.get('user_tokens/bob')).toEqual({
      id: 'bob',
      sbAccessToken: 'chat-bob',
    });
  });
});

describe('development routes', () => {
  // No request here carries a token. The answer holds an `id` that was not in the data sent; it
  // comes from the path. The `__timestamp` wrapper must come back in the form it was sent.
  it('seed and read documents without access rules', async () => {
    const written = await request(`${server.url}/dev/documents`, {
      body: { path: 'users/zed', data: { name: 'Zed', createdAt: { __timestamp: 5 } } },
    });
    expect(written.status).toBe(200);
    const read = await request(`${server.url}/dev/documents?path=users/zed`);
    expect(read.body).toEqual({
      path: 'users/zed',
      exists: true,
      data: { id: 'zed', name: 'Zed', createdAt: { __timestamp: 5 } },
    });
    await request(`${server.url}/dev/documents?path=users/zed`, { method: 'DELETE' });
    expect((await request(`${server.url}/dev/documents?path=users/zed`)).body.exists).toBe(false);
  });

  it('do not exist in production', async () => {
    // The shared server does not run in production mode, so this test starts its own. The
    // `finally` stops it even when the expectation fails, so that it does not outlive the test.
    const production = await startDocumentsServer('production');
    try {
      expect((await request(`${production.url}/dev/documents?path=users/a`)).status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});
