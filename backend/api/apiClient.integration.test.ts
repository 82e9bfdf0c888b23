// The API client against a real server, signed in through the local accounts adapter.
import { startTestServer, type TestServer } from '@/server/test/testServer';

// Read when the platform modules load: the local adapters instead of the hosted SDKs.
process.env.EXPO_PUBLIC_MIVU_SETTINGS = 'development';

jest.mock('@/platform/auth/auth', () => {
  const { createLocalAuth } =
    require('@/platform/auth/local') as typeof import('@/platform/auth/local');
  const { localServerOrigin } =
    require('@/platform/localServer') as typeof import('@/platform/localServer');
  let session: string | null = null;
  const tokenStore = {
    get: async () => session,
    set: async (value: string) => {
      session = value;
    },
    remove: async () => {
      session = null;
    },
  };
  return { authImplementation: createLocalAuth({ origin: localServerOrigin, tokenStore }) };
});
// Device facilities that have no Node implementation.
jest.mock('@/platform/links', () => ({ links: require('@/platform/links/fake').fakeLinks }));
jest.mock('@/platform/messaging', () => ({
  messaging: require('@/platform/messaging/fake').fakeMessaging,
}));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: require('@/platform/crashReporter/fake').fakeCrashReporter,
}));
jest.mock('@/platform/keyValueStorage', () => ({
  keyValueStorage: require('@/platform/keyValueStorage/fake').fakeKeyValueStorage,
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: require('@/platform/deviceInfo/fake').fakeDeviceInfo,
}));
jest.mock('@/platform/netInfo', () => ({
  netInfo: require('@/platform/netInfo/fake').fakeNetInfo,
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

const HOUR = 60 * 60 * 1000;

let test: TestServer;
let cloudSession: typeof import('@/accounts/cloudSession').cloudSession;
let apiClient: typeof import('./apiClient').apiClient;
let sessionValues: typeof import('@/app/logging/sessionValues').sessionValues;

// The modules load once the server runs, so that their first connections reach it.
beforeAll(async () => {
  test = await startTestServer();
  const { setLocalServerOrigin } =
    require('@/platform/localServer') as typeof import('@/platform/localServer');
  setLocalServerOrigin(test.url);
  const { config } = require('@/app/config/config') as typeof import('@/app/config/config');
  config.API_SERVER = `${test.url}/api`;
  config.ASSET_SERVER = `${test.url}/asset`;
  ({ cloudSession } =
    require('@/accounts/cloudSession') as typeof import('@/accounts/cloudSession'));
  ({ apiClient } = require('./apiClient') as typeof import('./apiClient'));
  ({ sessionValues } =
    require('@/app/logging/sessionValues') as typeof import('@/app/logging/sessionValues'));
  await cloudSession.init();
});

afterAll(async () => {
  cloudSession.teardown();
  const { localDocuments } =
    require('@/platform/documents/local') as typeof import('@/platform/documents/local');
  localDocuments.connection.close();
  await test.stop();
});

async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface SentCall {
  path: string;
  status: number;
  token: string | null;
  requestId: string | null;
}

/** Records every call of the API server from here on. */
function recordApiCalls(): SentCall[] {
  const calls: SentCall[] = [];
  const send = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await send(input, init);
    const request = input instanceof Request ? input : null;
    const url = new URL(request?.url ?? String(input));
    if (url.pathname.startsWith('/api/')) {
      calls.push({
        path: url.pathname,
        status: response.status,
        token: request?.headers.get('authorization')?.replace(/^Bearer /, '') ?? null,
        requestId: request?.headers.get('x-mivuer-request-id') ?? null,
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
    await eventually(() => sessionValues.getAuthToken() !== null);
    await apiClient.createUser({ givenName: 'Noa', familyName: 'Kim' });
    const first = sessionValues.getAuthToken();

    test.server.context.clock.advance(HOUR + 1000);
    const calls = recordApiCalls();
    await expect(apiClient.startSession()).resolves.toEqual({ ok: true });

    const renewed = sessionValues.getAuthToken();
    expect(renewed).not.toBe(first);
    await expect(test.server.context.auth.verifyIdToken(renewed!)).resolves.toMatchObject({
      uid: user.uid,
    });
    expect(calls).toEqual([
      { path: '/api/user/session', status: 401, token: first, requestId: expect.any(String) },
      { path: '/api/user/session', status: 200, token: renewed, requestId: calls[0].requestId },
    ]);
  });
});
