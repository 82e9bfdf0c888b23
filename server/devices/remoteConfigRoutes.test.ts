/*
 * Tests the remote configuration over HTTP, with one route to read the flags and a development
 * route to change them. The main cases share one server, while the last test starts its own in
 * production mode. A change is confirmed twice, in the answer to the PUT and in a fresh read.
 */
import { setUpTestServer, startTestServer } from '../test/testServer';

const server = setUpTestServer();

const remoteConfig = async () =>
  (await fetch(`${server.url}/devices/remote-config`)).json() as Promise<unknown>;

/**
 * Takes the body as raw text so that a case can send broken JSON.
 */
function setFlag(body: string) {
  return fetch(`${server.url}/dev/remote-config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body,
  });
}

describe('the remote configuration', () => {
  it('answers every flag with its default at first', async () => {
    expect(await remoteConfig()).toEqual({ action_category_enabled: false });
  });

  it('answers a flag set in development with its new value', async () => {
    const response = await setFlag(
      JSON.stringify({ name: 'action_category_enabled', value: true }),
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ action_category_enabled: true });
    expect(await remoteConfig()).toEqual({ action_category_enabled: true });
  });

  // The first two cases pass the schema and are refused by `set`: `dark_mode` is no flag, and
  // `'no'` is a string where the default is a boolean. The others fail before `set` is reached.
  it.each([
    ['an unknown flag', JSON.stringify({ name: 'dark_mode', value: true })],
    ['a value of the wrong type', JSON.stringify({ name: 'action_category_enabled', value: 'no' })],
    ['no value', JSON.stringify({ name: 'action_category_enabled' })],
    ['a list', JSON.stringify([{ name: 'action_category_enabled', value: false }])],
    ['broken JSON', '{"name":'],
  ])('refuses %s with 400 and keeps the flags', async (_case, body) => {
    // Compared with the flags just read, not with the defaults, so the case holds whatever value
    // an earlier test left.
    const before = await remoteConfig();
    const response = await setFlag(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(await remoteConfig()).toEqual(before);
  });
});

describe('the remote configuration in production', () => {
  it('answers the flags but cannot be changed', async () => {
    const production = await startTestServer({ settings: { mode: 'production' } });
    try {
      const flags = await fetch(`${production.url}/devices/remote-config`);
      expect(await flags.json()).toEqual({ action_category_enabled: false });
      const change = await fetch(`${production.url}/dev/remote-config`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'action_category_enabled', value: true }),
      });
      // In production the PUT route is not registered at all, hence 404 and not a refusal.
      expect(change.status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});
