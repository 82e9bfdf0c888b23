import { call, createAction, openMailedLink, signUp, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';

const server = setUpTestServer(apiTestServer());
let owner: Person;

beforeAll(async () => {
  owner = await signUp(server, 'Olive');
});

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
let counter = 0;
const nextEmail = () => `invitee${++counter}@example.com`;

/** A personal invitation to `email` for a new challenge of the owner's. */
async function invitationTo(email: string): Promise<{ actionId: string; invitation: Doc }> {
  const action = await createAction(server, owner);
  const answer = await call(server, 'POST', '/api/invitations', {
    token: owner.token,
    body: { actionId: action.id, emails: [email] },
  });
  return { actionId: action.id, invitation: (answer.body as unknown as Doc[])[0]! };
}

/** A person signed up through the password form with `email`, not yet proven. */
async function signedUpAs(email: string): Promise<Person> {
  const response = await fetch(`${server.url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-1' }),
  });
  const credential = (await response.json()) as { idToken: string; user: { uid: string } };
  const person = { uid: credential.user.uid, email, token: credential.idToken };
  await call(server, 'POST', '/api/user', { token: person.token, body: { givenName: 'Ivy' } });
  return person;
}

/** Where the mailed link leads: the app's "/invite" page with the invitation and its key. */
async function followMailedLink(to: string): Promise<URL> {
  const opened = await openMailedLink(server, to);
  expect(opened.status).toBe(302);
  return new URL(opened.headers.get('location') ?? '', server.url);
}

const readDoc = async (person: Person, path: string) =>
  (await call(server, 'GET', `/documents/doc?path=${path}`, { token: person.token })).body;
const open = (person: Person, id: string, key: string) =>
  call(server, 'POST', `/api/invitations/${id}/open`, { token: person.token, body: { key } });
const accept = (person: Person, id: string) =>
  call(server, 'POST', `/api/invitations/${id}/accept`, {
    token: person.token,
    body: { isCheerer: false, order: null },
  });
const decline = (person: Person, id: string) =>
  call(server, 'POST', `/api/invitations/${id}/decline`, { token: person.token });
const provenAddress = async (person: Person) =>
  (await server.auth.verifyIdToken(person.token)).email;

describe('a personal invitation', () => {
  it('goes in one go from the mail to the link, a password sign-up and the answer', async () => {
    const email = nextEmail();
    const { actionId, invitation } = await invitationTo(email);
    const invite = await followMailedLink(email);
    expect(invite.pathname).toBe('/invite');
    expect(invite.searchParams.get('code')).toBe(invitation.id);
    const key = invite.searchParams.get('key') ?? '';

    const invitee = await signedUpAs(email);
    expect(await provenAddress(invitee)).toBeNull();
    expect(await readDoc(invitee, `invitations/${invitation.id}`)).toMatchObject({ exists: false });

    expect(await open(invitee, invitation.id, key)).toEqual({ status: 200, body: { ok: true } });
    expect(await readDoc(invitee, `invitations/${invitation.id}`)).toMatchObject({
      exists: true,
      data: { state: 'active', email },
    });
    expect(await readDoc(invitee, `actions/${actionId}`)).toMatchObject({ exists: true });
    // Not a member yet: the sender's name and picture, not the address.
    expect((await readDoc(invitee, `users/${owner.uid}`)).data).not.toHaveProperty('email');
    // The mail went to the account's address, so that address is proven now.
    expect(await provenAddress(invitee)).toBe(email);

    expect((await accept(invitee, invitation.id)).status).toBe(200);
    expect(server.documents.get<Doc>(`actions/${actionId}`)?.memberIds).toEqual([
      owner.uid,
      invitee.uid,
    ]);
  });

  it('is answered by whoever opened its mailed link, whatever their address', async () => {
    const email = nextEmail();
    const { invitation } = await invitationTo(email);
    const key = (await followMailedLink(email)).searchParams.get('key') ?? '';
    const other = await signUp(server, 'Otto');
    expect((await open(other, invitation.id, key)).status).toBe(200);
    expect(await provenAddress(other)).toBe(other.email);
    expect((await decline(other, invitation.id)).status).toBe(200);
  });

  it('is shown to and answered by the proven address, not by an unproven one', async () => {
    const email = nextEmail();
    const { actionId, invitation } = await invitationTo(email);
    const claimant = await signedUpAs(email);
    expect(invitation.inviteeId).toBeUndefined();
    expect(await readDoc(claimant, `actions/${actionId}`)).toMatchObject({ exists: false });
    expect(await accept(claimant, invitation.id)).toMatchObject({ status: 403 });
    expect(await decline(claimant, invitation.id)).toMatchObject({ status: 403 });

    // The owner of the address opens the link mailed at sign-up.
    const verification = server.outbox
      .list({ to: email })
      .find((mail) => mail.subject === 'Verify your email for MiVu');
    await fetch(verification?.link ?? '');
    expect(await readDoc(claimant, `actions/${actionId}`)).toMatchObject({ exists: true });
    expect((await accept(claimant, invitation.id)).status).toBe(200);
  });

  it('names as invitee only an account whose address is proven', async () => {
    const unproven = await signedUpAs(nextEmail());
    const proven = await signUp(server, 'Pam');
    expect((await invitationTo(unproven.email)).invitation.inviteeId).toBeUndefined();
    expect((await invitationTo(proven.email)).invitation.inviteeId).toBe(proven.uid);
  });

  it.each([
    ['a made-up key', async () => 'madeUpKey123'],
    [
      "another invitation's key",
      async () => {
        const email = nextEmail();
        await invitationTo(email);
        return (await followMailedLink(email)).searchParams.get('key') ?? '';
      },
    ],
  ])('refuses to be opened with %s', async (_case, keyOf) => {
    const email = nextEmail();
    const { actionId, invitation } = await invitationTo(email);
    const stranger = await signUp(server, 'Stan');
    expect(await open(stranger, invitation.id, await keyOf())).toMatchObject({ status: 403 });
    expect(await readDoc(stranger, `actions/${actionId}`)).toMatchObject({ exists: false });
    expect(await accept(stranger, invitation.id)).toMatchObject({ status: 403 });
  });

  it('refuses an opening of a shared link, a missing invitation and a malformed key', async () => {
    const action = await createAction(server, owner);
    const shared = await call(server, 'POST', '/api/invitations', {
      token: owner.token,
      body: { actionId: action.id },
    });
    const id = (shared.body as unknown as Doc[])[0]?.id as string;
    const stranger = await signUp(server, 'Sal');
    expect((await open(stranger, id, 'anyKey')).status).toBe(403);
    expect((await open(stranger, 'missing', 'anyKey')).status).toBe(404);
    expect((await open(stranger, id, 'not a key!')).status).toBe(400);
  });
});
