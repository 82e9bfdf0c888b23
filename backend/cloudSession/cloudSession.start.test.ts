/*
 * Covers both ends of a start-up wait, rejection after 5.5 s of silence and completion on the
 * first answer, in that order because the second test leaves the shared session initialized for
 * good.
 */
import { fakeAuth } from '@/platform/auth/fake';
import { cloudSession } from './cloudSession';

// A fresh process per test file: the session has not had its first answer yet.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('cloudSession.init at start-up', () => {
  it('fails with "Failed in initializing firebase" when the accounts have not answered in 5.5 s', async () => {
    // This stub takes the listener and never calls it, so markInitialized does not run and only
    // the timer, due at 5500 ms, can settle init.
    const answer = jest.spyOn(fakeAuth, 'onIdTokenChanged').mockReturnValueOnce(() => {});
    let failure: unknown = null;
    cloudSession.init().catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(5499);
    expect(failure).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error('Failed in initializing firebase'));
    answer.mockRestore();
  });

  it('completes as soon as the first answer is handled, without "unauthenticated"', async () => {
    const events: string[] = [];
    cloudSession.userEmitter.on('unauthenticated', () => void events.push('unauthenticated'));
    let done = false;
    void cloudSession.init().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(events).toEqual([]);
  });
});
