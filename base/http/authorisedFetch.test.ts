/*
 * Follows authorised calls through a fake `fetch` that records each request and answers with the
 * next queued status. The token source hands out a new numbered token at each renewal, so the
 * recorded headers show which token each send carried. The last test takes the logger's uploads
 * through the same fake, which shows that they renew the token too.
 */
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { authorisedFetch, setTokenSource } from './authorisedFetch';

type Sent = { url: string; headers: Record<string, string> };

let sent: Sent[];
/**
 * Answers still to give, first one first; once the queue is empty every request gets 200.
 */
let statuses: number[];
let token: string;
let renewals: number;

beforeEach(async () => {
  // Empties the log buffer before `sent` and `fetch` are replaced, so that records left by an
  // earlier test don't appear among this test's requests.
  await logger.flush();
  sent = [];
  statuses = [];
  token = 'old-token';
  renewals = 0;
  config.ASSET_SERVER = 'https://assets.test';
  setTokenSource({
    idToken: () => token,
    refreshToken: async () => {
      renewals += 1;
      token = `fresh-token-${renewals}`;
    },
  });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), headers: init?.headers as Record<string, string> });
    return new Response('{}', { status: statuses.shift() ?? 200 });
  }) as typeof fetch;
});

describe('authorisedFetch', () => {
  it("sends the token, the session's and a request's ids and the zone", async () => {
    await authorisedFetch({
      url: 'https://chat.test/chat/reactions/add',
      method: 'POST',
      body: {},
    });
    expect(sent[0].headers).toMatchObject({
      Authorization: 'Bearer old-token',
      'x-mivuer-session-id': sessionValues.getSessionId(),
      'x-mivuer-request-id': expect.stringMatching(/^[a-z0-9]+$/),
      'x-mivuer-timezone': Intl.DateTimeFormat().resolvedOptions().timeZone,
      'Content-Type': 'application/json',
    });
  });

  it('renews the token once after a 401 and sends again with the same request id', async () => {
    statuses.push(401, 200);
    const response = await authorisedFetch({ url: 'https://assets.test/files/f1', method: 'GET' });
    expect(response.status).toBe(200);
    expect(renewals).toBe(1);
    expect(sent.map(({ headers }) => headers.Authorization)).toEqual([
      'Bearer old-token',
      'Bearer fresh-token-1',
    ]);
    // The id is chosen once, before the first send, while the headers are built anew for each;
    // hence a new token under the same id.
    expect(sent[1].headers['x-mivuer-request-id']).toBe(sent[0].headers['x-mivuer-request-id']);
  });

  it('gives a second 401 to the caller without renewing again', async () => {
    // One more 401 than should be used: a second renewal would meet it and show up as a third
    // request.
    statuses.push(401, 401, 401);
    const response = await authorisedFetch({ url: 'https://assets.test/files/f1', method: 'GET' });
    expect(response.status).toBe(401);
    expect(renewals).toBe(1);
    expect(sent).toHaveLength(2);
  });

  it("renews the log client's token once after a 401, and loses nothing else", async () => {
    statuses.push(401, 401);
    logger.error('first');
    await logger.flush();
    // A zero timer runs after the promise steps already waiting, which gives the renewal and the
    // second send time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map(({ url }) => url)).toEqual([
      'https://assets.test/logs',
      'https://assets.test/logs',
    ]);
    expect(renewals).toBe(1);
    logger.error('second');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two sends for 'first', both answered 401, and one for 'second'. The refused record is not
    // sent along again, and the renewed token serves without another renewal.
    expect(sent).toHaveLength(3);
    expect(sent[2].headers.Authorization).toBe('Bearer fresh-token-1');
  });
});
