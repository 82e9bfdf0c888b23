/*
 * Checks, through API calls on a test server, what an invited person learns before proving an
 * address: the number of inviting challenges, a fresh proving mail, and a 401 without a valid
 * token. One owner, signed up before the tests, sends the invitations. The tests that count or
 * mail sign up their own invitee, so their numbers do not mix.
 */
import { call, createAction, openMailedLink, signUp, type Person } from './test/apiClient';
import { setUpTestServer } from '../test/testServer';
import { apiTestServer } from './test/apiTestServer';

const server = setUpTestServer(apiTestServer());
let owner: Person;

beforeAll(async () => {
  owner = await signUp(server, 'Olive');
});

const waiting = (person: Person) =>
  call(server, 'GET', '/api/invitations/waiting', { token: person.token });
/**
 * Creates a new challenge on every call, so two calls for one address must raise its count by two.
 */
const invite = async (email: string) => {
  const action = await createAction(server, owner);
  await call(server, 'POST', '/api/invitations', {
    token: owner.token,
    body: { actionId: action.id, emails: [email] },
  });
  return action.id;
};
const mailsTo = (email: string) => server.outbox.list({ to: email }).length;

describe('invitations waiting for an unproven address', () => {
  it('counts the challenges that invite the address, without any detail of them', async () => {
    const una = await signUp(server, 'Una', { proven: false });
    expect((await waiting(una)).body).toEqual({ count: 0 });
    const actionId = await invite(una.email);
    await invite(una.email);
    // This invites the address to the first challenge a second time. The route collects challenge
    // ids in a set, so three invitations to two challenges still count as 2.
    await call(server, 'POST', '/api/invitations', {
      token: owner.token,
      body: { actionId, emails: [una.email] },
    });
    const answer = await waiting(una);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ count: 2 });
  });

  it('counts nothing for a proven address, whose inbox shows the invitations', async () => {
    const pia = await signUp(server, 'Pia');
    await invite(pia.email);
    expect((await waiting(pia)).body).toEqual({ count: 0 });
  });

  it('mails the proving link again, whose opening proves the address', async () => {
    const una = await signUp(server, 'Ulla', { proven: false });
    // Mail sent earlier is counted first, so the test does not depend on whether signing up sends
    // any.
    const before = mailsTo(una.email);
    const answer = await call(server, 'POST', '/api/invitations/waiting/verification', {
      token: una.token,
    });
    expect(answer.status).toBe(200);
    expect(mailsTo(una.email)).toBe(before + 1);
    expect((await openMailedLink(server, una.email)).status).toBeLessThan(400);
    expect((await server.auth.getUser(una.uid))?.emailVerified).toBe(true);
  });

  it.each([
    ['without a token', null],
    ['with a bad token', 'not-a-token'],
  ])('refuses a caller %s', async (_case, token) => {
    const answer = await call(server, 'GET', '/api/invitations/waiting', { token });
    expect(answer.status).toBe(401);
  });
});
