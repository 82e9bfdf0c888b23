/*
 * Checks the three ways a log upload is turned away before it is stored: too many bytes from one
 * address, too many in all, and too little free disk. The first two share a server with small
 * budgets and a clock the test moves. The third has a server of its own, whose free-space bound
 * can't be met.
 */
import http from 'node:http';
import { LOG_INTAKE_LIMITS, limitsWith } from '../limits';
import { setUpTestServer, TestServer } from '../test/testServer';
import { LOG_FULL_TEXT } from './logIntake';

const MINUTE = 60_000;

const server = setUpTestServer(
  new TestServer({
    // The budgets are small enough for a few uploads to exhaust. A free-space bound of 0 is never
    // undercut, so the disk of the machine running the tests plays no part.
    overrides: () => ({
      limits: limitsWith({
        logIntake: {
          perAddress: { limit: 3000, windowMs: MINUTE },
          total: { limit: 5000, windowMs: MINUTE },
          minFreeDiskBytes: 0,
        },
      }),
    }),
  }),
  { each: true },
);

/** An upload of about `bytes` bytes of log from `address` (any of 127.0.0.0/8). */
function upload(address: string, bytes: number) {
  // The JSON around the message takes 65 bytes, so the body is 5 bytes longer than asked: 1000
  // gives 1005.
  const body = JSON.stringify([
    { logLevel: 'info', timestamp: 1, sessionId: 's1', message: 'x'.repeat(bytes - 60) },
  ]);
  return new Promise<{ status: number; body: Record<string, unknown>; retryAfter?: string }>(
    (resolve, reject) => {
      const request = http.request(
        `${server.url}/asset/logs`,
        {
          method: 'POST',
          localAddress: address,
          headers: {
            'content-type': 'application/json',
            'x-mivuer-session-id': 's1',
            'x-mivuer-request-id': 'r1',
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text) as Record<string, unknown>,
              retryAfter: response.headers['retry-after'],
            }),
          );
        },
      );
      request.on('error', reject);
      // Passing the whole body to `end` lets Node declare its Content-Length. Without that the
      // intake would count the largest body, 1 MiB, and refuse every upload here.
      request.end(body);
    },
  );
}

const storedCount = () =>
  Number(server.db.prepare('SELECT COUNT(*) FROM log_records').pluck().get());

describe('the bytes of log taken', () => {
  it('from one address are bounded per minute, with Retry-After, while others are taken', async () => {
    expect((await upload('127.0.0.2', 1000)).status).toBe(200);
    expect((await upload('127.0.0.2', 1000)).status).toBe(200);
    // 1005 + 1005 + 1505 = 3515 bytes, over the 3000 of one address.
    const refused = await upload('127.0.0.2', 1500);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(
      /^Too many log records\. Please try again in \d+ seconds?\.$/,
    );
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // A refused upload must use up no budget. The total is now 2010 + 1505 = 3515; had the refused
    // 1505 been counted too, it would be 5020, over 5000, and this would answer 503.
    expect((await upload('127.0.0.3', 1500)).status).toBe(200);
    expect(storedCount()).toBe(3);
    server.clock.advance(MINUTE);
    expect((await upload('127.0.0.2', 1500)).status).toBe(200);
  });

  it('in all are bounded per minute, with 503 and Retry-After', async () => {
    // Four uploads of 1205 bytes make 4820 in all, and a fifth would make 6025, over 5000. Each
    // address stays far below its own 3000, so only the total can refuse.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      expect((await upload(address, 1200)).status).toBe(200);
    }
    const refused = await upload('127.0.0.6', 1200);
    expect(refused.status).toBe(503);
    expect(refused.body.error).toMatch(/^The log takes no more records now\. Please try again in/);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(storedCount()).toBe(4);
  });
});

describe('the log on a disk running low', () => {
  const low = setUpTestServer(
    new TestServer({
      // No disk has this many bytes free, so the intake's first check refuses every upload.
      overrides: () => ({
        limits: limitsWith({
          logIntake: { ...LOG_INTAKE_LIMITS, minFreeDiskBytes: Number.MAX_SAFE_INTEGER },
        }),
      }),
    }),
  );

  it('is refused with 507, while the users write on', async () => {
    const response = await fetch(`${low.url}/asset/logs`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-mivuer-session-id': 's1',
        'x-mivuer-request-id': 'r1',
      },
      body: JSON.stringify([{ logLevel: 'info', timestamp: 1, sessionId: 's1' }]),
    });
    expect(response.status).toBe(507);
    expect(await response.json()).toEqual({ error: LOG_FULL_TEXT });
    // The free-space check hangs on the log upload route alone, so a sign-up still gets through.
    const signUp = await fetch(`${low.url}/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'olive@example.com', password: 'secret-1' }),
    });
    expect(signUp.status).toBe(200);
  });
});
