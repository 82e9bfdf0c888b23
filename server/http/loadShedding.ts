import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';
import { busy } from './errors';

const TICK_MS = 100;
const WINDOW_MS = 1000;

/**
 * Sheds load instead of queueing it: while the event loop lags, requests are answered 503 with
 * `Retry-After` at once (`/health` is always answered). The lag is how late a timer of its own
 * runs, the longest of the last second; reading it needs no file descriptor, so it cannot fail
 * when they run out.
 */
export function installLoadShedding(app: FastifyInstance, maxEventLoopDelayMs: number | null) {
  if (maxEventLoopDelayMs === null) return;
  let tickedAt = performance.now();
  let windowStartedAt = tickedAt;
  let longest = 0;
  let lastWindowLongest = 0;
  const lateNow = (now: number) => Math.max(0, now - tickedAt - TICK_MS);
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, lateNow(now));
    tickedAt = now;
    if (now - windowStartedAt < WINDOW_MS) return;
    lastWindowLongest = longest;
    longest = 0;
    windowStartedAt = now;
  }, TICK_MS);
  timer.unref();
  app.addHook('onRequest', async (request) => {
    if (request.url === '/health') return;
    const delay = Math.max(lastWindowLongest, longest, lateNow(performance.now()));
    if (delay > maxEventLoopDelayMs) throw busy();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
