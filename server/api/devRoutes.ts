/*
 * Lets a test move the server's clock forward and, in a separate call, run the session work
 * without waiting for it.
 */
import { z } from 'zod';
import type { Clock } from '../clock';
import type { Routes } from '../http/routes';
import type { SessionEnder } from './sessionEnder';

/**
 * Time cannot go backwards, and one call moves it at most ten years of 365 days; 0 just reads the
 * clock.
 */
const advance = z.strictObject({
  ms: z
    .number()
    .int()
    .min(0)
    .max(10 * 365 * 24 * 3600 * 1000),
});

/** Development and test only: move the clock, run the session work now. */
export function registerDevRoutes(
  route: Routes<false>,
  clock: Clock,
  sessions: SessionEnder,
): void {
  route.post('/dev/clock/advance', { caller: 'public' }, async (request) => {
    clock.advance(advance.parse(request.body).ms);
    return { now: new Date(clock.now()).toISOString() };
  });
  route.post('/dev/sessions/run', { caller: 'public' }, async () => sessions.runNow());
}
