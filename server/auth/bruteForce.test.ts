/*
 * Checks how password sign-in slows down repeated guesses, by sending real requests under chosen
 * network addresses. Failures are provoked in sequence or all at once, and the answers' status,
 * code and retry time show whether a password was checked or refused unchecked. The server runs on
 * a clock that the tests move by hand, so a wait takes no real time and can be met to the exact
 * second.
 */
import { SERVER_LIMITS } from '../limits';
import type { Clock } from '../clock';
import { setUpTestServer, TestServer } from '../test/testServer';
import { authClient } from './testing/authClient';
import { postFrom } from './testing/postFrom';

const { perAddress } = SERVER_LIMITS.passwordAttempts;

/** Time that moves only when a test moves it: the waits below do not hang on the machine's pace. */
function stoppedClock(): Clock {
  let now = Date.now();
  return {
    now: () => now,
    advance: (milliseconds) => {
      now += milliseconds;
    },
  };
}

const test = setUpTestServer(new TestServer({ overrides: () => ({ clock: stoppedClock() }) }), {
  each: true,
});
const client = authClient(test);

/** A sign-in from the network address `from`. */
async function signInFrom(from: string, email: string, password: string) {
  // `code` is undefined after a successful sign-in, which the lists of expected codes below rely
  // on.
  const answer = await postFrom(`${test.url}/auth/signInWithPassword`, from, { email, password });
  return { status: answer.status, code: answer.body.code, retryAfter: answer.retryAfter };
}

/**
 * Awaits the sign-ins one by one, so each failure is counted before the next guess and the codes
 * come back in the order of the passwords.
 */
async function codesOf(email: string, passwords: string[], from = '127.0.0.1') {
  const codes = [];
  for (const password of passwords) codes.push((await signInFrom(from, email, password)).code);
  return codes;
}

const wrong = (count: number) => Array.from({ length: count }, (_, i) => `wrong-${i}`);
/**
 * Looks up the clock at call time, so it moves the one of the server now under test; `seconds(4)`
 * adds 4000 ms.
 */
const seconds = (count: number) => test.server.context.clock.advance(count * 1000);

describe('repeated wrong passwords', () => {
  it('from a stranger do not keep the owner out', async () => {
    await client.signUp('target@example.com', 'right-one');
    // Twelve guesses go past the five that are checked; with the clock standing still, the last
    // must be refused.
    const stranger = await codesOf('target@example.com', wrong(12), '127.0.0.7');
    expect(stranger.slice(0, 5)).toEqual(Array(5).fill('auth/wrong-password'));
    expect(stranger.at(-1)).toBe('auth/too-many-requests');
    // Comes from another network address, so a count kept for the account alone would fail here.
    const owner = await signInFrom('127.0.0.2', 'target@example.com', 'right-one');
    expect(owner.status).toBe(200);
  });

  it('from one address make it wait longer each time, and say how long', async () => {
    await client.signUp('slow@example.com', 'right-one');
    await codesOf('slow@example.com', wrong(5));
    const waits = [];
    for (let i = 0; i < 4; i += 1) {
      // Sends the right password on purpose: during a wait even that is refused.
      const refused = await signInFrom('127.0.0.1', 'slow@example.com', 'right-one');
      expect(refused).toMatchObject({ status: 429, code: 'auth/too-many-requests' });
      waits.push(Number(refused.retryAfter));
      // Moves time by exactly the announced wait, which must be enough for the next guess to be
      // checked.
      seconds(waits.at(-1)!);
      // The 401 shows that the guess was checked, and this new failure doubles the next wait: 1,
      // 2, 4, then 8 seconds.
      expect((await signInFrom('127.0.0.1', 'slow@example.com', 'wrong')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    // The fourth guess in the loop raised the wait once more, from 8 to 16 seconds.
    seconds(16);
    expect((await signInFrom('127.0.0.1', 'slow@example.com', 'right-one')).status).toBe(200);
  });

  it('are forgotten after a successful sign-in', async () => {
    await client.signUp('forgetful@example.com', 'right-one');
    // Eight failures in all, with a success after the fourth. Were the count kept, the next
    // failure would be the fifth and the one after it refused.
    const codes = await codesOf('forgetful@example.com', [...wrong(4), 'right-one', ...wrong(4)]);
    expect(codes).toEqual([
      ...Array(4).fill('auth/wrong-password'),
      undefined,
      ...Array(4).fill('auth/wrong-password'),
    ]);
  });

  it('are counted for unknown addresses too, whatever the spelling', async () => {
    // Three failures under each spelling add up to six, so the sixth is refused only if both share
    // one count.
    const codes = await codesOf('Ghost@Example.com', wrong(3));
    codes.push(...(await codesOf('ghost@example.com', wrong(3))));
    expect(codes).toEqual([...Array(5).fill('auth/user-not-found'), 'auth/too-many-requests']);
  });

  it('at many accounts from one address slow that address alone', async () => {
    await client.signUp('bystander@example.com', 'right-one');
    const codes = [];
    // Runs `freeFailures + 1` times, each at a new account, so no account's own limit is reached.
    // The last guess is the first one refused.
    for (let i = 0; i <= perAddress.freeFailures; i += 1) {
      codes.push((await signInFrom('127.0.0.9', `guess${i}@example.com`, 'x')).code);
    }
    expect(codes.at(-2)).toBe('auth/user-not-found');
    expect(codes.at(-1)).toBe('auth/too-many-requests');
    const refused = await signInFrom('127.0.0.9', 'bystander@example.com', 'right-one');
    expect(refused.status).toBe(429);
    const elsewhere = await signInFrom('127.0.0.3', 'bystander@example.com', 'right-one');
    expect(elsewhere.status).toBe(200);
  });

  // Fails if a guess is counted only after its password check: all twelve could then start before
  // the first failure is recorded.
  it('cannot be raced: of many guesses at once, at most five are checked', async () => {
    await client.signUp('raced@example.com', 'right-one');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => client.signIn('raced@example.com', `guess-${i}`)),
    );
    const codes = answers.map((answer) => answer.body.code);
    expect(codes.filter((code) => code === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(7);
  });

  it('are forgotten once the password is reset', async () => {
    await client.signUp('locked@example.com', 'right-one');
    await codesOf('locked@example.com', wrong(5));
    await client.post('/auth/sendPasswordResetEmail', { email: 'locked@example.com' });
    const oobCode = await client.lastCode('locked@example.com');
    await client.post('/auth/confirmPasswordReset', { oobCode, newPassword: 'new-one' });
    // The clock has not moved since the five failures, so no wait has run out by itself.
    expect((await client.signIn('locked@example.com', 'new-one')).status).toBe(200);
  });
});
