import { HttpError } from '../http/errors';

/** Seconds a caller refused by a full queue is told to wait. */
const BUSY_RETRY_SECONDS = 5;

/**
 * Runs at most `concurrency` jobs at once, the others in the order they came; with `maxWaiting`
 * jobs waiting, a further one is refused with 503.
 */
export function createWorkQueue(concurrency: number, maxWaiting: number, busyText: string) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw new HttpError(503, busyText, BUSY_RETRY_SECONDS);
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await job();
      } finally {
        release();
      }
    },
    /** Jobs running and waiting now. */
    load: () => ({ running, waiting: waiting.length }),
  };
}

export type WorkQueue = ReturnType<typeof createWorkQueue>;
