/*
 * Blocks the event loop on purpose, then checks that a call is refused while the health route
 * still answers.
 */
import { SERVER_LIMITS } from '../limits';
import { setUpTestServer, TestServer } from '../test/testServer';
import { BUSY_TEXT } from './errors';

const server = setUpTestServer(
  new TestServer({ overrides: () => ({ limits: SERVER_LIMITS }), shedsLoad: true }),
);

/** Keeps the event loop busy for `ms`, as a flood of work would. */
const block = (ms: number) => {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // busy
  }
};

describe('under overload', () => {
  it('answers 503 with Retry-After at once, and /health still answers', async () => {
    // A timer due after 100 ms runs about 1400 ms late.
    block(1500);
    // Lets the overdue timer run and record its lag, which goes on counting through the next
    // window of a second.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const busy = await fetch(`${server.url}/api/actions`, { method: 'POST' });
    expect(busy.status).toBe(503);
    expect(busy.headers.get('retry-after')).toBe('2');
    expect(await busy.json()).toEqual({ error: BUSY_TEXT });
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});
