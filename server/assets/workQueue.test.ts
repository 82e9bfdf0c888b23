/*
 * Tests the work queue with jobs that end on command, so that running and waiting counts can be
 * read at fixed points. One test fills the queue and drains it, the other lets a job fail.
 */
import { HttpError } from '../http/errors';
import { createWorkQueue } from './workQueue';

/** A job that runs until `finish` is called. */
function heldJob() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // `finish` is wrapped so that the call reads the variable's current value.
  return { job: () => done, finish: () => finish() };
}

describe('the work queue', () => {
  it('runs at most its concurrency at once, the others in turn, and refuses beyond its waiting room', async () => {
    const queue = createWorkQueue(2, 1, 'Busy');
    const jobs = [heldJob(), heldJob(), heldJob()];
    const runs = jobs.map((held) => queue.run(held.job));
    await Promise.resolve();
    expect(queue.load()).toEqual({ running: 2, waiting: 1 });

    // With two running and one waiting, the fourth job is refused without being started.
    const refused = await queue.run(async () => 'never').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ statusCode: 503, message: 'Busy', retryAfterSeconds: 5 });

    jobs[0]?.finish();
    await runs[0];
    // The freed place goes straight to the waiting job, so two still run.
    expect(queue.load()).toEqual({ running: 2, waiting: 0 });
    jobs[1]?.finish();
    jobs[2]?.finish();
    await Promise.all(runs);
    expect(queue.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('frees its place when a job fails', async () => {
    const queue = createWorkQueue(1, 0, 'Busy');
    await expect(queue.run(async () => Promise.reject(new Error('broken')))).rejects.toThrow(
      'broken',
    );
    // With no waiting room, a place kept by the failed job would get this one refused.
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
