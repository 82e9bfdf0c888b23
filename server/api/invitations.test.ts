import { call, createAction, join, renewTokens, signUp, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';

const server = setUpTestServer(apiTestServer());
let owner: Person;
let friend: Person;

beforeAll(async () => {
  owner = await signUp(server, 'Olive');
  friend = await signUp(server, 'Fred');
});

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const actionDoc = (id: string) => server.documents.get(`actions/${id}`) as Doc;
const invitationDoc = (id: string) => server.documents.get(`invitations/${id}`) as Doc;
const invite = (by: Person, body: object) =>
  call(server, 'POST', '/api/invitations', { token: by.token, body });
const list = (answer: { body: unknown }) => answer.body as unknown as Doc[];
const WEEK = 7 * 24 * 60 * 60 * 1000;

describe('createInvitations', () => {
  it('makes one invitation per address, mails it, and notes the addresses', async () => {
    const action = await createAction(server, owner);
    const answer = await invite(owner, {
      actionId: action.id,
      emails: [' Amy@Example.com', 'amy@example.com', friend.email],
      message: 'Join me!',
    });
    expect(answer.status).toBe(200);
    const made = list(answer);
    expect(made.map((i) => i.email)).toEqual(['amy@example.com', friend.email]);
    for (const invitation of made) {
      expect(invitation).toMatchObject({
        actionId: action.id,
        senderId: owner.uid,
        isPublic: false,
        state: 'active',
        message: 'Join me!',
      });
      expect(Date.parse(invitation.expiresAt) - server.clock.now()).toBeGreaterThan(WEEK - 60_000);
      expect(invitation.dynamicLink.startsWith(`${server.url}/l/`)).toBe(true);
      // The mail carries the invitation's link with a key that only the mail holds.
      const mail = server.outbox.list({ to: invitation.email }).at(-1);
      const mailed = new URL(mail?.link ?? '');
      expect(`${mailed.origin}${mailed.pathname}`).toBe(invitation.dynamicLink);
      expect(mailed.searchParams.get('key')).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(JSON.stringify(invitation)).not.toContain(mailed.searchParams.get('key'));
      expect(mail?.text).toContain(mail?.link);
      expect(mail?.text).toContain('Join me!');
    }
    expect(made[1]?.inviteeId).toBe(friend.uid);
    expect(actionDoc(action.id).invitedUsers).toEqual(['amy@example.com', friend.email]);
  });

  it('leaves out the addresses of members', async () => {
    const action = await createAction(server, owner);
    const made = list(
      await invite(owner, { actionId: action.id, emails: [owner.email, 'new@example.com'] }),
    );
    expect(made.map((i) => i.email)).toEqual(['new@example.com']);
    const none = await invite(owner, { actionId: action.id, emails: [owner.email] });
    expect(none).toEqual({
      status: 400,
      body: { error: 'Everybody on the list is a member already.' },
    });
  });

  it('makes a public invitation for a shared link, which resolves to the app', async () => {
    const action = await createAction(server, owner);
    const [shared] = list(await invite(owner, { actionId: action.id }));
    expect(shared).toMatchObject({ isPublic: true, state: 'active' });
    const response = await fetch(shared?.dynamicLink, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`/invite?code=${shared?.id}`);
    const unknown = await fetch(`${server.url}/l/unknown`, { redirect: 'manual' });
    expect(unknown.headers.get('location')).toBe('/invite?code=unknown');
  });

  it('never invites more than the free places', async () => {
    const action = await createAction(server, owner);
    const emails = Array.from({ length: 99 }, (_, i) => `guest${i}@example.com`);
    expect((await invite(owner, { actionId: action.id, emails })).status).toBe(200);
    const over = await invite(owner, { actionId: action.id, emails: ['one.more@example.com'] });
    expect(over.status).toBe(400);
    expect(over.body.error).toBe('Sorry, this challenge has maxed out on the number of MiVuers.');
    // Inviting an address again replaces its invitation and takes no place.
    expect(
      (await invite(owner, { actionId: action.id, emails: ['guest0@example.com'] })).status,
    ).toBe(200);
    expect(actionDoc(action.id).invitedUsers).toHaveLength(99);
  });

  it.each([
    ['a bad address', { emails: ['not-an-address'] }, 400],
    ['no address at all', { emails: [] }, 400],
    ['an oversized message', { emails: ['a@example.com'], message: 'x'.repeat(5001) }, 400],
    ['an unknown action', { actionId: 'missing' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const action = await createAction(server, owner);
    const answer = await invite(owner, { actionId: action.id, ...body });
    expect(answer.status).toBe(status);
    expect(actionDoc(action.id).invitedUsers).toEqual([]);
  });

  it('refuses a caller who is not a member', async () => {
    const action = await createAction(server, owner);
    expect((await invite(friend, { actionId: action.id })).status).toBe(403);
  });
});

describe('acceptInvitation', () => {
  const accept = (by: Person, id: string, body: object = { isCheerer: false, order: null }) =>
    call(server, 'POST', `/api/invitations/${id}/accept`, { token: by.token, body });

  it('makes the member, joins the channel and closes the personal invitation', async () => {
    const action = await createAction(server, owner);
    const [invitation] = list(await invite(owner, { actionId: action.id, emails: [friend.email] }));
    expect((await accept(friend, invitation?.id, { isCheerer: true, order: 4 })).status).toBe(200);
    const stored = actionDoc(action.id);
    expect(stored.memberIds).toEqual([owner.uid, friend.uid]);
    expect(stored.members[friend.uid]).toMatchObject({
      userId: friend.uid,
      isCheerer: true,
      order: 4,
      completions: { dates: [] },
    });
    expect(stored.members[friend.uid].color).not.toBe(stored.members[owner.uid].color);
    expect(stored.invitedUsers).toEqual([]);
    expect(invitationDoc(invitation?.id).state).toBe('accepted');
    expect(server.chat.channels.get(action.sbChannelUrl)?.has(friend.uid)).toBe(true);
  });

  it.each([
    ['a personal invitation', true, 'Sorry, this invitation has already been used.'],
    ['a shared link', false, 'You are already a member of this challenge.'],
  ])('makes one member of %s answered twice at once', async (_case, personal, refusal) => {
    const action = await createAction(server, owner);
    const body = personal
      ? { actionId: action.id, emails: [friend.email] }
      : { actionId: action.id };
    const [invitation] = list(await invite(owner, body));
    const answers = await Promise.all([
      accept(friend, invitation?.id),
      accept(friend, invitation?.id),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    expect(answers.find((answer) => answer.status === 400)?.body.error).toBe(refusal);
    expect(actionDoc(action.id).memberIds).toEqual([owner.uid, friend.uid]);
  });

  it('keeps a public invitation open for the next person', async () => {
    const action = await createAction(server, owner);
    const [shared] = list(await invite(owner, { actionId: action.id }));
    expect((await accept(friend, shared?.id)).status).toBe(200);
    expect(invitationDoc(shared?.id).state).toBe('active');
  });

  it('checks in order: active and unexpired, the challenge, a free place, not a member, the address', async () => {
    const action = await createAction(server, owner);
    const [personal] = list(await invite(owner, { actionId: action.id, emails: [friend.email] }));
    const stranger = await signUp(server, 'Stan');
    // The sender, a member already, trying a personal invitation to somebody else: "member" first.
    expect((await accept(owner, personal?.id)).body.error).toBe(
      'You are already a member of this challenge.',
    );
    expect(await accept(stranger, personal?.id)).toMatchObject({ status: 403 });

    // A full challenge wins over "already a member".
    server.documents.transaction((tx) => {
      const members = Array.from({ length: 100 }, (_, i) => `filler${i}`);
      tx.update(`actions/${action.id}`, { memberIds: members });
    });
    expect((await accept(owner, personal?.id)).body.error).toBe(
      'Sorry, this challenge has maxed out on the number of MiVuers.',
    );

    // An expired invitation wins over a full challenge.
    server.clock.advance(WEEK + 1000);
    await renewTokens(server, owner, friend);
    expect((await accept(friend, personal?.id)).body.error).toBe(
      'Sorry, this invitation has expired.',
    );
    await call(server, 'POST', '/dev/sessions/run', {});
    expect(invitationDoc(personal?.id).state).toBe('expired');
    expect(actionDoc(action.id).invitedUsers).toEqual([]);
    expect((await accept(friend, 'missing')).status).toBe(404);
  });
});

describe('declineInvitation and revokeInvitation', () => {
  it('lets the invitee decline, which frees the place', async () => {
    const action = await createAction(server, owner);
    const [invitation] = list(await invite(owner, { actionId: action.id, emails: [friend.email] }));
    const stranger = await signUp(server, 'Stan');
    expect(
      (
        await call(server, 'POST', `/api/invitations/${invitation?.id}/decline`, {
          token: stranger.token,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(server, 'POST', `/api/invitations/${invitation?.id}/decline`, {
          token: friend.token,
        })
      ).status,
    ).toBe(200);
    expect(invitationDoc(invitation?.id).state).toBe('declined');
    expect(actionDoc(action.id).invitedUsers).toEqual([]);
    const again = await call(server, 'POST', `/api/invitations/${invitation?.id}/accept`, {
      token: friend.token,
      body: { isCheerer: false },
    });
    expect(again.body.error).toBe('Sorry, this invitation has already been used.');
  });

  it('lets the owner or the sender revoke, nobody else', async () => {
    const action = await createAction(server, owner);
    const sender = await signUp(server, 'Sid');
    await join(server, owner, sender, action.id);
    const [invitation] = list(
      await invite(sender, { actionId: action.id, emails: ['pal@example.com'] }),
    );
    const other = await signUp(server, 'Ozzy');
    await join(server, owner, other, action.id);
    const revoke = (by: Person) =>
      call(server, 'POST', '/api/invitations/revoke', {
        token: by.token,
        body: { actionId: action.id, email: 'pal@example.com' },
      });
    expect((await revoke(other)).status).toBe(403);
    expect((await revoke(owner)).status).toBe(200);
    expect(invitationDoc(invitation?.id).state).toBe('deactivated');
    expect(actionDoc(action.id).invitedUsers).toEqual([]);
    expect((await revoke(sender)).status).toBe(404);
  });
});
