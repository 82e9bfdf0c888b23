// The API client against a real server, signed in through the local accounts adapter.
import { eventually, startAppAgainstServer, stopAppAgainstServer } from '@/test/appInNode';
import type { TestServer } from '@/server/test/testServer';

const HOUR = 60 * 60 * 1000;

let test: TestServer;
let cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession;
let apiClient: typeof import('./apiClient').apiClient;

beforeAll(async () => {
  ({ test, cloudSession } = await startAppAgainstServer());
  // Loaded only once the app has been started against the server; the type import above has no
  // effect at run time.
  ({ apiClient } = require('./apiClient') as typeof import('./apiClient'));
});

afterAll(() => stopAppAgainstServer(test, cloudSession));

interface SentCall {
  path: string;
  status: number;
  token: string | null;
  requestId: string | null;
}

/** Records every call of the API server from here on. */
function recordApiCalls(): SentCall[] {
  const calls: SentCall[] = [];
  // Keeps the function that was in place before the spy; calling globalThis.fetch inside the mock
  // would call the mock itself again.
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await send(input, init);
    // Building a Request brings the possible forms of fetch's arguments, such as a string or a URL
    // with options, to one shape for reading the path and headers.
    const request = new Request(input, init);
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/')) {
      calls.push({
        path: url.pathname,
        status: response.status,
        token: request.headers.get('authorization')?.replace(/^Bearer /, '') ?? null,
        requestId: request.headers.get('x-mivuer-request-id'),
      });
    }
    return response;
  });
  return calls;
}

describe('the API client', () => {
  it('renews an expired ID token after a 401 and retries the call once', async () => {
    const { user } = await cloudSession.auth.createUserWithEmailAndPassword(
      'api-client@example.com',
      'secret-1',
    );
    // The token appears some time after the account is created, and createUser below needs it.
    await eventually(() => cloudSession.idToken() !== null);
    await apiClient.createUser({ givenName: 'Noa', familyName: 'Kim' });
    const first = cloudSession.idToken();

    // Moves the server's clock 3,601,000 ms ahead, so the server refuses the first token while the
    // client still sends it.
    test.server.context.clock.advance(HOUR + 1000);
    const calls = recordApiCalls();
    await expect(apiClient.startSession()).resolves.toEqual({ ok: true });

    const renewed = cloudSession.idToken();
    expect(renewed).not.toBe(first);
    await expect(test.server.context.auth.verifyIdToken(renewed!)).resolves.toMatchObject({
      uid: user.uid,
    });
    // Exactly two calls: the refused one with the old token and its repeat with the new one. Both
    // carry the same request id, which marks them as one operation.
    expect(calls).toEqual([
      { path: '/api/user/session', status: 401, token: first, requestId: expect.any(String) },
      { path: '/api/user/session', status: 200, token: renewed, requestId: calls[0].requestId },
    ]);
  });
});
