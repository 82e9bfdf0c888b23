/*
 * Exercises the action routes over HTTP and then looks into the test server's documents and chat
 * to see what really changed. One server and three people serve the whole file: an owner, a member
 * and an outsider. The last group also shares one action that its tests change in turn, so their
 * order matters. Cases that would remove a person or an action make their own first.
 */
import { call, createAction, join, newAction, signUp, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';

const server = setUpTestServer(apiTestServer());
let owner: Person;
let member: Person;
let outsider: Person;

// Signing up once is enough, as the tests tell people apart by token and uid only.
beforeAll(async () => {
  owner = await signUp(server, 'Olive');
  member = await signUp(server, 'Mark');
  outsider = await signUp(server, 'Otto');
});

describe('calls', () => {
  it.each([
    ['no token', { token: null }, 401],
    ['a bad token', { token: 'forged.token.value' }, 401],
    ['no session id', { headers: { 'x-mivuer-session-id': '' } }, 400],
    ['no request id', { headers: { 'x-mivuer-request-id': '' } }, 400],
    ['an unknown time zone', { headers: { 'x-mivuer-timezone': 'Mars/Olympus' } }, 400],
  ])('refuses a call with %s', async (_case, options, status) => {
    // The row's options are spread last, so they replace the valid defaults: a null token takes
    // the place of the owner's.
    const answer = await call(server, 'POST', '/api/actions', {
      token: owner.token,
      body: newAction(),
      ...options,
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('createAction', () => {
  it('makes the action with its creator as first member, its channel and its message', async () => {
    // Fourteen days of 86,400,000 ms from the server's own clock, so the end lies ahead whatever
    // time that clock shows.
    const action = await createAction(server, owner, {
      endTime: new Date(server.clock.now() + 14 * 86_400_000).toISOString(),
      reminders: [{ time: '07:30 PM', weekdays: [true, false, false, false, false, false, true] }],
    });
    // Checks the listed fields and lets others pass, so generated values such as the id need no
    // mention.
    expect(action).toMatchObject({
      title: 'Run',
      goal: 3,
      state: 'active',
      creatorId: owner.uid,
      memberIds: [owner.uid],
      invitedUsers: [],
      members: {
        [owner.uid]: {
          userId: owner.uid,
          isCheerer: false,
          color: '#57C3CA',
          order: 1,
          completions: { dates: [] },
        },
      },
    });
    // The answer carries the time as text, while the stored document checked below holds a
    // timestamp object.
    expect(typeof action.createdAt).toBe('string');
    // Set equality shows that the creator is in the channel and nobody else is.
    expect(server.chat.channels.get(action.sbChannelUrl)).toEqual(new Set([owner.uid]));
    const created = server.chat.messages.find((m) => m.channelUrl === action.sbChannelUrl);
    expect(created?.message.customType).toBe('actionCreated');
    expect(created?.message.message).toContain('action');
    // The live document holds real timestamps.
    const stored = server.documents.get(`actions/${action.id}`);
    expect(stored?.createdAt).toEqual({ __timestamp: expect.any(Number) });
    expect(stored?.endTime).toEqual({ __timestamp: expect.any(Number) });
  });

  // The rows replace parts of an otherwise valid body, so the refusal comes from the named fault.
  // Targets 0 and 8 lie just outside the range 1 to 7.
  it.each([
    ['a wrong type', { goal: '3' }],
    ['a target of 0', { goal: 0 }],
    ['a target of 8', { goal: 8 }],
    ['a fractional target', { goal: 2.5 }],
    ['an unknown colour', { color: '#123456' }],
    ['an empty title', { title: '   ' }],
    ['an oversized title', { title: 'x'.repeat(201) }],
    ['an oversized description', { description: 'x'.repeat(2001) }],
    ['a malformed date', { endTime: '2030-13-45' }],
    ['a date without zone', { endTime: '2030-01-01T00:00:00' }],
    ['a bad reminder', { reminders: [{ time: '25:00', weekdays: [] }] }],
    ['an unknown field', { owner: 'me' }],
    [
      'an end before the start',
      { startTime: '2030-02-01T00:00:00Z', endTime: '2030-01-01T00:00:00Z' },
    ],
    ['an end that has passed', { endTime: '2001-01-01T00:00:00Z' }],
  ])('refuses %s with 400 and changes nothing', async (_case, overrides) => {
    // The service makes the channel before the document, so an unchanged count shows that the
    // refusal came early enough or that the channel was removed again.
    const before = server.chat.channels.size;
    const answer = await call(server, 'POST', '/api/actions', {
      token: owner.token,
      body: newAction(overrides),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(server.chat.channels.size).toBe(before);
  });

  it('accepts what the forms let a person type', async () => {
    // The title is 34 characters of quotes and SQL plus 150 more, 184 in all, where 201 is refused
    // above. The description is one character below its refused length.
    const answer = await call(server, 'POST', '/api/actions', {
      token: owner.token,
      body: newAction({
        title: `Robert'); DROP TABLE documents;-- ${'x'.repeat(150)}`,
        description: 'y'.repeat(2000),
        color: '#bb6bd9',
        order: null,
        startTime: null,
        endTime: null,
      }),
    });
    expect(answer.status).toBe(200);
    // The colour sent in lower case comes back in upper case, and a null order becomes 0.
    expect(answer.body.members[owner.uid]).toMatchObject({ color: '#BB6BD9', order: 0 });
  });
});

describe('owner and member changes', () => {
  let actionId: string;
  // Made once for this group. The member joins here, so the tests below can tell a member's
  // refusal from an outsider's.
  beforeAll(async () => {
    actionId = (await createAction(server, owner)).id;
    await join(server, owner, member, actionId);
  });
  // A function, because each look must read the document afresh after a call has changed it.
  const action = () => server.documents.get(`actions/${actionId}`) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

  it.each([
    [{ title: 'Walk' }, 'Only the challenge Owner can change the name.'],
    [{ description: 'Why' }, 'Only the challenge Owner can change description.'],
    [{ goal: 5 }, 'Only the challenge Owner can change the target.'],
    [{ endTime: null }, 'Only the challenge Owner can change the end date.'],
  ])('lets only the owner change %o', async (changes, refusal) => {
    // The same change is sent by the member and then by the owner, so the refusal can only depend
    // on who asks.
    const refused = await call(server, 'PUT', `/api/actions/${actionId}`, {
      token: member.token,
      body: changes,
    });
    // Comparing the whole answer pins the exact text for that field, which the service picks by
    // field name.
    expect(refused).toEqual({ status: 403, body: { error: refusal } });
    const done = await call(server, 'PUT', `/api/actions/${actionId}`, {
      token: owner.token,
      body: changes,
    });
    expect(done.status).toBe(200);
    // The accepted values stay on the shared action, so later tests see the changed title and
    // goal.
    expect(action()).toMatchObject(changes);
  });

  it('lets each member change only their own Member entry', async () => {
    const body = {
      isCheerer: true,
      order: 2.5,
      color: '#FF857E',
      reminders: [{ time: '08:00 AM', weekdays: [false, true, true, true, true, true, false] }],
      isChatMuted: true,
    };
    expect(
      (await call(server, 'PUT', `/api/actions/${actionId}/members`, { token: member.token, body }))
        .status,
    ).toBe(200);
    expect(action().members[member.uid]).toMatchObject(body);
    // The member sent another colour, so the owner's unchanged one shows that only the caller's
    // entry was written.
    expect(action().members[owner.uid].color).toBe('#57C3CA');
    const outside = await call(server, 'PUT', `/api/actions/${actionId}/members`, {
      token: outsider.token,
      body,
    });
    expect(outside.status).toBe(403);
    // Turns the two flags back off for the tests that follow. The order, colour and reminders stay
    // changed.
    await call(server, 'PUT', `/api/actions/${actionId}/members`, {
      token: member.token,
      body: { isCheerer: false, isChatMuted: false },
    });
  });

  // Expects 404 for an action that does not exist, 403 for a caller without the right, and 400 for
  // a malformed request.
  it.each([
    ['an unknown action', 'PUT', '/api/actions/nope', { title: 'x' }, 404],
    ['a malformed id', 'PUT', '/api/actions/a%2Fb', { title: 'x' }, 400],
    ['an outsider', 'PUT', '/api/actions/{id}/members', { color: '#FF857E' }, 403],
    ['a mute that is not a flag', 'PUT', '/api/actions/{id}/members', { isChatMuted: 'yes' }, 400],
    [
      'a rollover by a member',
      'PUT',
      '/api/actions/{id}/rollover',
      { isRollover: true, startTime: '2030-01-01T00:00:00Z', endTime: '2030-02-01T00:00:00Z' },
      403,
    ],
    ['a delete by a member', 'DELETE', '/api/actions/{id}', undefined, 403],
    ['a kick-out by a member', 'DELETE', '/api/actions/{id}/members/{owner}', undefined, 403],
    ['an empty change', 'PUT', '/api/actions/{id}', {}, 400],
  ])('refuses %s', async (_case, method, path, body, status) => {
    // The token is chosen by the row's label, so renaming that row would send its call as the
    // member.
    const token = _case === 'an outsider' ? outsider.token : member.token;
    // The table is built before beforeAll has run, when no ids exist yet, so the rows hold
    // placeholders filled in here.
    const url = path.replace('{id}', actionId).replace('{owner}', owner.uid);
    const answer = await call(server, method, url, { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('takes a leaving member out of the action and its channel', async () => {
    const leaver = await signUp(server, 'Lee');
    await join(server, owner, leaver, actionId);
    const url = action().sbChannelUrl as string;
    // Makes sure the join reached the channel, or the later check for absence would prove nothing.
    expect(server.chat.channels.get(url)?.has(leaver.uid)).toBe(true);
    expect(
      (await call(server, 'DELETE', `/api/actions/${actionId}/members`, { token: leaver.token }))
        .status,
    ).toBe(200);
    expect(action().memberIds).not.toContain(leaver.uid);
    expect(action().members[leaver.uid]).toBeUndefined();
    expect(server.chat.channels.get(url)?.has(leaver.uid)).toBe(false);
    // The owner may not leave their own challenge, and the answer is 400 rather than 403.
    const ownerLeaves = await call(server, 'DELETE', `/api/actions/${actionId}/members`, {
      token: owner.token,
    });
    expect(ownerLeaves.status).toBe(400);
  });

  it('lets the owner remove a member', async () => {
    const kicked = await signUp(server, 'Kim');
    await join(server, owner, kicked, actionId);
    const answer = await call(server, 'DELETE', `/api/actions/${actionId}/members/${kicked.uid}`, {
      token: owner.token,
    });
    expect(answer.status).toBe(200);
    // The exact list holds only if the person from the test before has left, and it also fixes the
    // order: owner first, then the member who joined later.
    expect(action().memberIds).toEqual([owner.uid, member.uid]);
    // Removing the same person twice is an error, not a silent success.
    const again = await call(server, 'DELETE', `/api/actions/${actionId}/members/${kicked.uid}`, {
      token: owner.token,
    });
    expect(again.status).toBe(404);
  });

  it('deletes the action with its invitations and channel', async () => {
    // A separate action, so that the shared one is not the one deleted.
    const doomed = await createAction(server, owner);
    // Creates an invitation first, so that the empty query below shows a deletion and not just an
    // absence.
    await call(server, 'POST', '/api/invitations', {
      token: owner.token,
      body: { actionId: doomed.id, emails: ['friend@example.com'] },
    });
    const answer = await call(server, 'DELETE', `/api/actions/${doomed.id}`, {
      token: owner.token,
    });
    expect(answer.status).toBe(200);
    expect(server.documents.get(`actions/${doomed.id}`)).toBeNull();
    expect(
      server.documents.query('invitations', {
        where: [{ field: 'actionId', op: '==', value: doomed.id }],
      }),
    ).toEqual([]);
    expect(server.chat.channels.has(doomed.sbChannelUrl)).toBe(false);
  });
});
