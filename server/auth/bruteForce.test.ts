/*
 * Tests, through the HTTP routes, how repeated wrong passwords lock an address and what lifts the
 * lock. The tests sign up accounts, send runs of guesses and compare the answered codes, moving
 * the test server's clock instead of waiting. Together they cover expiry, a successful sign-in,
 * unknown addresses, parallel guesses and a password reset.
 */
import { setUpTestServer } from '../test/testServer';
import { authClient } from './testing/authClient';

const MINUTE = 60 * 1000;

const test = setUpTestServer();
const client = authClient(test);

/**
 * Signs in one after another, because the position of each answer matters. A successful sign-in
 * has no `code`, so it appears as undefined.
 */
async function codesOf(email: string, passwords: string[]): Promise<(string | undefined)[]> {
  const codes = [];
  for (const password of passwords) codes.push((await client.signIn(email, password)).body.code);
  return codes;
}

describe('repeated wrong passwords', () => {
  it('lock the address after the fifth failure, even for the right password, for fifteen minutes', async () => {
    await client.signUp('target@example.com', 'right-one');
    await client.signUp('bystander@example.com', 'right-one');
    // Five failures are answered as wrong passwords; the sixth try is refused although its
    // password is right.
    expect(
      await codesOf('target@example.com', ['w1', 'w2', 'w3', 'w4', 'w5', 'right-one']),
    ).toEqual([...Array(5).fill('auth/wrong-password'), 'auth/too-many-requests']);
    // The lock belongs to one address and leaves other accounts alone.
    expect((await client.signIn('bystander@example.com', 'right-one')).status).toBe(200);
    test.server.context.clock.advance(14 * MINUTE);
    // Still locked after 14 minutes. This refused try is not counted and does not prolong the
    // lock, so one more minute completes the fifteen.
    expect((await client.signIn('target@example.com', 'right-one')).status).toBe(429);
    test.server.context.clock.advance(MINUTE);
    expect((await client.signIn('target@example.com', 'right-one')).status).toBe(200);
  });

  it('are forgotten after a successful sign-in', async () => {
    await client.signUp('forgetful@example.com', 'right-one');
    const codes = await codesOf('forgetful@example.com', [
      'w1',
      'w2',
      'w3',
      'w4',
      'right-one',
      'w5',
      'w6',
    ]);
    // The right password clears the four failures before it. Were they kept, 'w6' would be the
    // sixth failure and refused.
    expect(codes).toEqual([
      ...Array(4).fill('auth/wrong-password'),
      undefined,
      'auth/wrong-password',
      'auth/wrong-password',
    ]);
  });

  it('are counted per address for unknown addresses too, whatever the spelling', async () => {
    const codes = await codesOf('Ghost@Example.com', ['a', 'b', 'c']);
    // Three tries in each spelling make six; the last is refused only if both spellings share one
    // count.
    codes.push(...(await codesOf('ghost@example.com', ['d', 'e', 'f'])));
    expect(codes).toEqual([...Array(5).fill('auth/user-not-found'), 'auth/too-many-requests']);
  });

  it('cannot be raced: of many guesses at once, at most five are checked', async () => {
    await client.signUp('raced@example.com', 'right-one');
    // All twelve requests are started before any answer is awaited. An attempt counted only after
    // its password check would let more than five through; here 5 are checked and 7 refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => client.signIn('raced@example.com', `guess-${i}`)),
    );
    const codes = answers.map((answer) => answer.body.code);
    expect(codes.filter((code) => code === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(7);
  });

  it('are forgotten once the password is reset', async () => {
    await client.signUp('locked@example.com', 'right-one');
    // Five failures lock the address. The clock is not moved afterwards, so only the reset can
    // explain the sign-in below.
    await codesOf('locked@example.com', ['w1', 'w2', 'w3', 'w4', 'w5']);
    await client.post('/auth/sendPasswordResetEmail', { email: 'locked@example.com' });
    const oobCode = await client.lastCode('locked@example.com');
    await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: 'new-one' });
    expect((await client.signIn('locked@example.com', 'new-one')).status).toBe(200);
  });
});
