/*
 * Tests the buffering logger through a fake `fetch` that keeps each upload's address, headers and
 * parsed records. Info records wait in a buffer until there are more than 50, an error comes or
 * `flush` is called. The logger and the session values are shared by all tests, so each starts by
 * emptying the buffer and clearing user and token.
 */
import { config } from '@/base/config/config';
import { setTokenSource } from '@/base/http/authorisedFetch';
import { fakeDeviceFacts } from '@/platform/deviceInfo/fake';
import { logger } from './logger';
import { sessionValues } from './sessionValues';

interface Upload {
  url: string;
  headers: Record<string, string>;
  records: Record<string, unknown>[];
}

let uploads: Upload[];
let token: string | null;

// Reads `token` at each call, so a test can change it at any point without setting the source
// again.
setTokenSource({ idToken: () => token, refreshToken: async () => undefined });

beforeEach(async () => {
  // Comes before `uploads` is replaced, so that leftovers of the previous test land in the old
  // array.
  await logger.flush();
  uploads = [];
  config.ASSET_SERVER = 'https://assets.test';
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    uploads.push({
      url: String(url),
      headers: init?.headers as Record<string, string>,
      records: JSON.parse(String(init?.body)),
    });
    return new Response('{}');
  }) as typeof fetch;
  logger.setUser(null);
  token = null;
});

describe('logger', () => {
  it('uploads exactly once, all 51 records, on the 51st info record', () => {
    for (let i = 1; i <= 50; i += 1) logger.info(`line ${i}`);
    expect(uploads).toHaveLength(0);
    logger.info('line 51');
    // Checked with no await in between: the upload starts within the call that logs the 51st
    // record.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].records.map((r) => r.message)).toEqual(
      Array.from({ length: 51 }, (_, i) => `line ${i + 1}`),
    );
  });

  it('sends everything buffered, the error itself included, on an error', () => {
    logger.info('first');
    logger.error('broken');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].records.map((r) => [r.logLevel, r.message])).toEqual([
      ['info', 'first'],
      ['error', 'broken'],
    ]);
  });

  it('posts to the asset server with the token, session and request id headers', () => {
    token = 'token-1';
    logger.error('x');
    const [upload] = uploads;
    expect(upload.url).toBe('https://assets.test/logs');
    expect(upload.headers.Authorization).toBe('Bearer token-1');
    expect(upload.headers['x-mivuer-session-id']).toBe(sessionValues.getSessionId());
    expect(upload.headers['x-mivuer-request-id']).toMatch(/^[a-z0-9]+$/);
  });

  it('sends "Bearer null" without a token', () => {
    logger.error('x');
    expect(uploads[0].headers.Authorization).toBe('Bearer null');
  });

  it('copies the fields of a message given as a record beside the standard ones', () => {
    logger.setUser({ id: 'user-1' });
    logger.error({ message: 'Action done', actionId: 'a1' });
    // `toEqual` compares the whole record, so an added standard field needs a line here as well.
    expect(uploads[0].records[0]).toEqual({
      logLevel: 'error',
      timestamp: expect.any(Number),
      sessionId: sessionValues.getSessionId(),
      deviceId: fakeDeviceFacts.uniqueId,
      userId: 'user-1',
      message: 'Action done',
      actionId: 'a1',
    });
  });

  it('sends each record once when flushes overlap', async () => {
    // Holds each upload open until released, so that the second one starts while the first is
    // still under way.
    const pending: (() => void)[] = [];
    const sent: string[][] = [];
    global.fetch = jest.fn((_url: string | URL | Request, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)).map((r: { message: string }) => r.message));
      return new Promise<Response>((resolve) => {
        pending.push(() => resolve(new Response('{}')));
      });
    }) as typeof fetch;
    logger.info('a');
    const first = logger.flush();
    logger.info('b');
    logger.error('c');
    pending.forEach((release) => release());
    await first;
    // 'a' left the buffer when its upload began, not when it was answered; otherwise the error's
    // upload would have carried it a second time.
    expect(sent).toEqual([['a'], ['b', 'c']]);
  });

  it('never fails towards the caller when the upload fails, and drops those records', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    logger.info('lost');
    await expect(logger.flush()).resolves.toBeUndefined();
    global.fetch = jest.fn(async () => new Response('{}')) as typeof fetch;
    await logger.flush();
    // The failed upload had already taken 'lost' out of the buffer and did not put it back, so
    // this flush finds nothing to send.
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('starts a new session without a user after sign-out', () => {
    token = 'token';
    logger.setUser({ id: 'user-1' });
    logger.info('signed in');
    const before = sessionValues.getSessionId();
    token = null;
    // Clearing the id makes the next record start a new session.
    sessionValues.setSessionId(null);
    logger.setUser(null);
    logger.error('signed out');
    // Both records travel in one upload, yet each keeps the session and user in force when it was
    // logged, not those at the time of sending.
    const [signedIn, signedOut] = uploads[0].records;
    expect(signedIn).toMatchObject({ sessionId: before, userId: 'user-1' });
    expect(signedOut.sessionId).not.toBe(before);
    expect(signedOut).not.toHaveProperty('userId');
  });
});
