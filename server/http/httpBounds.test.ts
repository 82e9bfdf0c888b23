/*
 * Holds a running server to its bounds on HTTP input: requests that trickle in, odd paths, deeply
 * nested JSON, and the security headers on its answers. The slow requests and the table of odd
 * paths go through `rawRequest` as plain text on a TCP socket, because `fetch` would complete or
 * rewrite them; the rest use `fetch`. The groups share one server, which serves a temporary web
 * build written while the module loads.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { limitsWith, SERVER_LIMITS } from '../limits';
import { fakeTokens, tokenFor } from '../test/fakeTokens';
import { TestServer, setUpTestServer } from '../test/testServer';

/** A web build of two files, so the app's own paths are served. */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-web-'));
fs.mkdirSync(path.join(webDir, '_expo'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>MiVu</title>');
fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const server = setUpTestServer(
  new TestServer({
    settings: { webDir },
    // Only the two timeouts shrink, well below the four seconds that the slow cases allow; the
    // other HTTP limits keep their values.
    overrides: () => ({
      tokens: fakeTokens,
      limits: limitsWith({
        http: { ...SERVER_LIMITS.http, headersTimeoutMs: 800, requestTimeoutMs: 1500 },
      }),
    }),
  }),
);

/** One raw request; answers the status line, or what ended the connection. */
function rawRequest(request: string, port: number, trickle?: string): Promise<string> {
  // Settles only when the connection closes, so a request must either ask for `Connection: close`
  // or be one that the server cuts off.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    // One write every 300 ms: at that pace the announced body of 1000 bytes would take 300
    // seconds, so only a timeout can end the request in time.
    const timer = trickle ? setInterval(() => socket.write(trickle), 300) : null;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Node throws an `error` event that has no listener. `close` follows it and settles the
    // promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (timer) clearInterval(timer);
      resolve(answer.split('\r\n')[0] || 'closed');
    });
  });
}

const portOf = () => Number(new URL(server.url).port);

describe('slow requests', () => {
  it.each([
    [
      'a body sent a byte at a time',
      'POST /asset/logs HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      '[',
    ],
    ['headers sent a byte at a time', 'GET /health HTTP/1.1\r\nHost: x\r\n', 'X'],
  ])('are cut off: %s', async (_case, start, trickle) => {
    const started = Date.now();
    const answer = await rawRequest(start, portOf(), trickle);
    expect(Date.now() - started).toBeLessThan(4000);
    // A 4xx status line and `closed` both pass; a 2xx or 5xx does not.
    expect(answer).not.toMatch(/^HTTP\/1\.1 [25]/);
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});

describe('odd paths', () => {
  it.each([
    ['a path over 255 bytes', `/${'a'.repeat(300)}`, 200],
    ['a file name over 255 bytes', `/_expo/${'b'.repeat(300)}.js`, 200],
    ['a NUL byte', '/a%00b', 200],
    ['a NUL byte in a file name', '/_expo/app.js%00.png', 200],
    ['a path out of the web build', '/_expo/%2e%2e/%2e%2e/mivu.sqlite', 200],
    ['malformed percent-encoding', '/invite%E0%A4%A', 400],
    ['a lone percent sign', '/%', 400],
    // An unknown code opens the app, which says there is no such invitation.
    ['an invitation link of 120 characters', `/l/${'x'.repeat(120)}`, 302],
    ['an invitation link of 300 characters', `/l/${'x'.repeat(300)}`, 400],
    ['a graduation of 120 characters', `/graduations/${'x'.repeat(120)}`, 404],
    ['a graduation of 300 characters', `/graduations/${'x'.repeat(300)}`, 400],
    ['a graduation picture of 300 characters', `/graduations/${'x'.repeat(300)}/image.png`, 400],
  ])('answer %s without a server error', async (_case, pathname, status) => {
    // `fetch` would resolve the `%2e%2e` segments itself before sending, so the path goes out raw
    // to reach the server as written.
    const answer = await rawRequest(
      `GET ${pathname} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      portOf(),
    );
    expect(answer).toBe(
      `HTTP/1.1 ${status} ${{ 200: 'OK', 302: 'Found', 400: 'Bad Request', 404: 'Not Found' }[status]}`,
    );
  });

  it('serve the app page for app paths and the file for a file', async () => {
    expect(await (await fetch(`${server.url}/some/app/path`)).text()).toContain('<title>MiVu');
    expect(await (await fetch(`${server.url}/_expo/app.js`)).text()).toBe('console.log(1)');
  });
});

describe('JSON bodies', () => {
  it.each(['/api/actions', '/documents/query', '/asset/logs', '/devices/analytics'])(
    'nested thousands of levels deep are refused at %s with 400',
    async (route) => {
      // The brackets match, so the text parses and the refusal comes from the depth check, at the
      // 65th level. The token and ids are sent so that nothing else about the call gives cause for
      // a refusal.
      const response = await fetch(`${server.url}${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokenFor('alice')}`,
          'x-mivuer-session-id': 'session1',
          'x-mivuer-request-id': 'request1',
        },
        body: `${'['.repeat(10_000)}${']'.repeat(10_000)}`,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: 'The JSON body nests deeper than 64 levels' });
    },
  );
});

describe('the security headers', () => {
  it.each([
    ['the app page', '/'],
    ['an app file', '/_expo/app.js'],
    ['an API refusal', '/api/actions'],
    ['the health check', '/health'],
    ['a server page', '/auth/stand-in/facebook'],
  ])('are on %s', async (_case, pathname) => {
    const response = await fetch(`${server.url}${pathname}`);
    const headers = Object.fromEntries(response.headers);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const policy = headers['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'self'");
    // The semicolon closes the list: an added source such as `'unsafe-inline'` would stand before
    // it and fail the match.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    // Sent in `production` mode only; on plain http it would turn the page's own requests to
    // https.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });
});
