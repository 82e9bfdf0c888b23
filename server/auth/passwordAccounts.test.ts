/*
 * Covers sign-up and sign-in by password over HTTP, from the answers and refusals down to what the
 * database keeps. The tests share one server, and the check of the stored hashes at the end relies
 * on accounts that earlier tests made.
 */
import { setUpTestServer } from '../test/testServer';
import { authClient } from './testing/authClient';

const test = setUpTestServer();
const client = authClient(test);

describe('accounts with an e-mail address and a password', () => {
  it('signs a new account up and later in, telling whether the user is new', async () => {
    // Signed up in mixed case and later signed in with in lower case: both must mean the same
    // account.
    const signUp = await client.signUp('New.Person@Example.com', 'secret-1');
    expect(signUp.status).toBe(200);
    expect(signUp.body).toMatchObject({
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 3600,
      user: {
        uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
        email: 'new.person@example.com',
        displayName: null,
        photoURL: null,
        metadata: { creationTime: expect.stringMatching(/GMT$/) },
      },
      additionalUserInfo: { isNewUser: true, providerId: 'password' },
    });

    const signIn = await client.signIn('new.person@example.com', 'secret-1');
    expect(signIn.body).toMatchObject({
      user: { uid: (signUp.body.user as { uid: string }).uid },
      additionalUserInfo: { isNewUser: false, providerId: 'password' },
    });
  });

  it.each([
    [
      'an address in use',
      () => client.signUp('taken@example.com'),
      400,
      'auth/email-already-in-use',
    ],
    ['a malformed address', () => client.signUp('not-an-address'), 400, 'auth/invalid-email'],
    [
      'a five-character password',
      () => client.signUp('short@example.com', '12345'),
      400,
      'auth/weak-password',
    ],
    [
      'a wrong password',
      () => client.signIn('taken@example.com', 'wrong-1'),
      401,
      'auth/wrong-password',
    ],
    ['an unknown address', () => client.signIn('nobody@example.com'), 401, 'auth/user-not-found'],
    ['a malformed address at sign-in', () => client.signIn('a@'), 400, 'auth/invalid-email'],
  ])('refuses %s with its code', async (_case, call, status, code) => {
    await client.signUp('taken@example.com');
    const answer = await call();
    expect(answer.status).toBe(status);
    // `toEqual` also rules out further fields, so a refusal carries nothing but its text and code.
    expect(answer.body).toEqual({ error: expect.any(String), code });
  });

  // The lower bound itself; the five characters refused above lie just below it.
  it('accepts a password of exactly six characters', async () => {
    expect((await client.signUp('six@example.com', '123456')).status).toBe(200);
  });

  it.each([
    ['no body', undefined],
    ['broken JSON', '{"email":'],
    ['a missing password', { email: 'x@example.com' }],
    ['a number as the address', { email: 42, password: 'secret-1' }],
    ['an oversized password', { email: 'x@example.com', password: 'p'.repeat(2000) }],
  ])('answers %s with 400 and an error text', async (_case, body) => {
    const answer = await client.post('/auth/signUp', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    // The cases with a usable address share this one, so a refused request must not have left an
    // account behind.
    expect(await test.server.context.auth.findUserByEmail('x@example.com')).toBeNull();
  });

  it('keeps accounts and sessions across a restart', async () => {
    const { body } = await client.signUp('kept@example.com', 'secret-1');
    // The tokens issued before the restart must still work after it, which needs the same signing
    // key as well as the stored sessions.
    await test.restart();
    expect((await client.signIn('kept@example.com', 'secret-1')).status).toBe(200);
    expect((await client.get('/auth/user', body.idToken as string)).status).toBe(200);
    const renewed = await client.post('/auth/token', { refreshToken: body.refreshToken });
    expect(renewed.status).toBe(200);
  });

  it('stores passwords only as salted hashes', () => {
    const rows = test.server.context.db
      .prepare('SELECT password_hash FROM auth_users WHERE password_hash IS NOT NULL')
      .all() as { password_hash: string }[];
    const hashes = rows.map((row) => row.password_hash);
    // Comparing hashes proves something only with two or more rows, so this test fails when run by
    // itself.
    expect(hashes.length).toBeGreaterThan(1);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hashes.join()).not.toContain('secret-1');
    // Several accounts above share the password `secret-1`; without a salt for each, their hashes
    // would be equal and the set smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
