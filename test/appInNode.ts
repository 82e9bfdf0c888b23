// The app's services in Node against a real server: the local adapters, with fakes for the
// device facilities that have no Node implementation. Import it first in an integration test.
import { startTestServer, type TestServer } from '@/server/test/testServer';
import { facilityFakes, mockChunkLoaders, mockFacilities } from './facilityFakes';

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
mockFacilities(facilityFakes.filter((facility) => !facility.local));
mockChunkLoaders();
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Starts a server and points the app at it. The app's modules are required after this, so that
 * their first connections reach the server; the cloud session has had its first answer.
 */
export async function startAppAgainstServer(): Promise<{
  test: TestServer;
  cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession;
}> {
  const test = await startTestServer();
  const { setLocalServerOrigin } =
    require('@/platform/localServer') as typeof import('@/platform/localServer');
  setLocalServerOrigin(test.url);
  const { config } = require('@/base/config/config') as typeof import('@/base/config/config');
  config.API_SERVER = `${test.url}/api`;
  config.ASSET_SERVER = `${test.url}/asset`;
  const { cloudSession } =
    require('@/backend/cloudSession/cloudSession') as typeof import('@/backend/cloudSession/cloudSession');
  await cloudSession.init();
  return { test, cloudSession };
}

/** Waits until `check` holds, polling every 10 ms. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Ends the session and its socket, then the server. */
export async function stopAppAgainstServer(
  test: TestServer,
  cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession,
): Promise<void> {
  cloudSession.teardown();
  const { localDocuments } =
    require('@/platform/documents/local') as typeof import('@/platform/documents/local');
  localDocuments.connection.close();
  await test.stop();
}
