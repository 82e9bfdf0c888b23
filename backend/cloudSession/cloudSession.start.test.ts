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
  it('fails with "Failed in initializing firebase" while the accounts have not answered', async () => {
    const answer = jest.spyOn(fakeAuth, 'onIdTokenChanged').mockReturnValueOnce(() => {});
    const failed = expect(cloudSession.init()).rejects.toThrow('Failed in initializing firebase');
    await jest.advanceTimersByTimeAsync(5500);
    await failed;
    answer.mockRestore();
  });

  it('completes at the first check after the first answer, without "unauthenticated"', async () => {
    const events: string[] = [];
    cloudSession.userEmitter.on('unauthenticated', () => void events.push('unauthenticated'));
    let done = false;
    void cloudSession.init().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(events).toEqual([]);
  });
});
