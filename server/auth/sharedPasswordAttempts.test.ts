/*
 * Checks the waits that failed password attempts cause when the counts live in a counter store. A
 * begin counts as a failure until succeeded is called, so the tests build up failures by calling
 * begin alone. Where begin stands without an expect, its resolving is the check: a refusal would
 * fail the test.
 */
import { createClock } from '../clock';
import { createMemoryCounters } from '../http/counterStore';
import { SERVER_LIMITS } from '../limits';
import { createSharedPasswordAttempts } from './sharedPasswordAttempts';

const HOUR = 60 * 60 * 1000;
/**
 * With two free failures, attempts one and two pass and the third must wait an hour.
 */
const backoff = { freeFailures: 2, firstDelayMs: HOUR, maxDelayMs: HOUR, forgetAfterMs: HOUR };
const limits = { ...SERVER_LIMITS.passwordAttempts, perAccountAndAddress: backoff };

function attempts() {
  // The counters run on the clock the test advances, so an hour passes at once.
  const clock = createClock(true);
  return { clock, shared: createSharedPasswordAttempts(limits, createMemoryCounters(clock)) };
}

const refusal = { code: 'auth/too-many-requests' };

describe('password attempts counted in a shared store', () => {
  it('make the attempt after the free failures wait, until the wait has passed', async () => {
    const { clock, shared } = attempts();
    await shared.begin('a@example.com', '10.0.0.1');
    await shared.begin('a@example.com', '10.0.0.1');
    await expect(shared.begin('a@example.com', '10.0.0.1')).rejects.toMatchObject(refusal);
    // Another network address makes another pair, so its count starts from nothing.
    await shared.begin('a@example.com', '10.0.0.2');
    clock.advance(HOUR);
    await shared.begin('a@example.com', '10.0.0.1');
  });

  it('refuse the later of two attempts counted at once past the free failures', async () => {
    const { shared } = attempts();
    await shared.begin('b@example.com', '10.0.0.1');
    const both = await Promise.allSettled([
      shared.begin('b@example.com', '10.0.0.1'),
      shared.begin('b@example.com', '10.0.0.1'),
    ]);
    // Sorted, so the check does not depend on which of the two was refused.
    expect(both.map(({ status }) => status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('forget the pair after a success, and the account after a password reset', async () => {
    const { shared } = attempts();
    await shared.begin('c@example.com', '10.0.0.1');
    await shared.begin('c@example.com', '10.0.0.1');
    await shared.succeeded('c@example.com', '10.0.0.1');
    await shared.begin('c@example.com', '10.0.0.1');
    await shared.begin('c@example.com', '10.0.0.1');
    await shared.resetAccount('c@example.com');
    await shared.begin('c@example.com', '10.0.0.1');
  });
});
