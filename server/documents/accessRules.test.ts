import { setUpTestServer } from '../test/testServer';
import { documentsTestServer, startDocumentsServer, tokenFor } from './test/documentsTestServer';
import { request } from './test/http';
import { emailOf, seedPeople } from './test/seedPeople';

const server = setUpTestServer(documentsTestServer(), { each: true });

beforeEach(() => seedPeople(server.documents));

const token = (uid: string) => tokenFor(uid, emailOf(uid));

async function canRead(uid: string | null, path: string): Promise<boolean> {
  const answer = await request(`${server.url}/documents/doc?path=${path}`, {
    token: uid ? token(uid) : undefined,
  });
  expect(answer.status).toBe(200);
  return answer.body.exists as boolean;
}

async function queryIds(uid: string | null, body: Record<string, unknown>): Promise<string[]> {
  const answer = await request(`${server.url}/documents/query`, {
    token: uid ? token(uid) : undefined,
    body,
  });
  expect(answer.status).toBe(200);
  return (answer.body.docs as { id: string }[]).map((d) => d.id);
}

describe('reading a document by its path', () => {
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

  it('lets the opener of a public invitation read its challenge and its people', async () => {
    expect(await canRead('dave', 'actions/a2')).toBe(false);
    expect(await canRead('dave', 'users/carol')).toBe(false);
    expect(await canRead('dave', 'invitations/p1')).toBe(true);
    expect(await canRead('dave', 'actions/a2')).toBe(true);
    expect(await canRead('dave', 'users/carol')).toBe(true);
    expect(await canRead('frank', 'actions/a2')).toBe(false);
  });

  it('lets the viewer of a graduation read the graduate', async () => {
    expect(await canRead('dave', 'users/bob')).toBe(false);
    expect(await canRead('dave', 'action_graduations/g1')).toBe(true);
    expect(await canRead('dave', 'users/bob')).toBe(true);
    expect(await canRead('dave', 'users/alice')).toBe(false);
  });
});

describe('queries return only the permitted documents', () => {
  const byAction = (actionId: string) => ({
    collection: 'invitations',
    conditions: [{ field: 'actionId', op: '==', value: actionId }],
  });
  const byLink = {
    collection: 'invitations',
    conditions: [{ field: 'dynamicLink', op: '==', value: 'https://links.example/p1' }],
  };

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
    [null, { collection: 'actions' }, []],
  ])('%s querying %j gets %j', async (uid, query, expected) => {
    expect(await queryIds(uid, query)).toEqual(expected);
  });

  it('lets the finder of a public invitation by its link read its challenge', async () => {
    await queryIds('frank', byLink);
    expect(await canRead('frank', 'actions/a2')).toBe(true);
  });
});

describe('the push-token write', () => {
  const merge = (uid: string | null, body: unknown) =>
    request(`${server.url}/documents/merge`, { token: uid ? token(uid) : undefined, body });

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

  it.each([
    ['another user’s tokens', 'alice', { path: 'user_tokens/bob', data: { fcmToken: 'x' } }, 403],
    ['another collection', 'alice', { path: 'users/alice', data: { fcmToken: 'x' } }, 403],
    ['another field', 'alice', { path: 'user_tokens/alice', data: { sbAccessToken: 'x' } }, 400],
    ['an empty token', 'alice', { path: 'user_tokens/alice', data: { fcmToken: '' } }, 400],
    ['no sign-in', null, { path: 'user_tokens/alice', data: { fcmToken: 'x' } }, 401],
  ])('refuses %s', async (_name, uid, body, status) => {
    expect((await merge(uid, body)).status).toBe(status);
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
    const production = await startDocumentsServer('production');
    try {
      expect((await request(`${production.url}/dev/documents?path=users/a`)).status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});
