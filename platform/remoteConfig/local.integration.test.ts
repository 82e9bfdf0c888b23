/*
 * Runs the local remote configuration against a real test server: a flag is set over HTTP, then
 * fetched, activated and read. The second case covers a server that cannot be reached.
 */
import { setLocalServerOrigin } from '@/platform/localServer';
import { setUpTestServer, TestServer } from '@/server/test/testServer';
import { LocalRemoteConfig } from './local';

const server = setUpTestServer(new TestServer(), { each: true });

// The client looks up the origin at each fetch, so it has to be set before a test runs and cleared
// afterwards.
beforeEach(() => setLocalServerOrigin(server.url));
afterEach(() => setLocalServerOrigin(null));

async function setFlag(name: string, value: boolean): Promise<void> {
  const response = await fetch(`${server.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, value }),
  });
  // Stops the test here if the flag was not accepted.
  expect(response.status).toBe(200);
}

describe('the local remote configuration', () => {
  it('keeps the default until the fetched values are activated', async () => {
    await setFlag('action_category_enabled', true);
    const remoteConfig = new LocalRemoteConfig();
    await remoteConfig.setDefaults({ action_category_enabled: false });

    await remoteConfig.fetch();
    // The server already says true, but the fetched values are still waiting, so the default of
    // false answers.
    expect(remoteConfig.getBoolean('action_category_enabled')).toBe(false);
    await expect(remoteConfig.activate()).resolves.toBe(true);
    expect(remoteConfig.getBoolean('action_category_enabled')).toBe(true);
  });

  it('fails to fetch when the server is gone, leaving the defaults', async () => {
    const remoteConfig = new LocalRemoteConfig();
    await remoteConfig.setDefaults({ action_category_enabled: true });
    setLocalServerOrigin('http://127.0.0.1:9');

    await expect(remoteConfig.fetch()).rejects.toThrow();
    // The failed fetch left nothing to activate, so this changes nothing and the default of true
    // stands.
    await remoteConfig.activate();
    expect(remoteConfig.getBoolean('action_category_enabled')).toBe(true);
  });
});
