/*
 * Tests the caller rules on running servers: a route without a declared caller makes the start
 * fail, and a request without a valid token gets a 401 whose text tells a missing token from an
 * invalid one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../createServer';
import { setUpTestServer, testSettings } from '../test/testServer';
import { UNAUTHORIZED_TEXTS } from './callers';

const server = setUpTestServer();

describe('a route that declares no caller', () => {
  it('stops the server from starting', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-undeclared-'));
    const undeclared = await createServer(testSettings(dataDir));
    try {
      // Registering only queues the plugin; its route is added while the app loads, so the error
      // comes out of `start()` and not out of this statement.
      void undeclared.app.register(async (scope) => {
        scope.get('/undeclared', async () => ({ ok: true }));
      });
      await expect(undeclared.start()).rejects.toThrow(
        'The route GET /undeclared declares no caller',
      );
    } finally {
      await undeclared.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the caller hook', () => {
  const routes = [
    ['POST', '/api/actions'],
    ['GET', '/auth/user'],
    ['GET', '/asset/files/f1'],
    ['DELETE', '/chat/messages/1'],
    ['POST', '/documents/merge'],
  ];
  // Well-formed ids, as `readAppCall` demands, leave the token as the one thing wrong with the
  // headers.
  const appHeaders = { 'x-mivuer-session-id': 'session-1', 'x-mivuer-request-id': 'request-1' };

  // Five routes with four cases each give 20 tests. "Bearer null" counts as no token, while "Basic
  // abc" is malformed and gets the invalid text without reaching the verifier.
  it.each(
    routes.flatMap(([method, path]) => [
      [method, path, 'no token', UNAUTHORIZED_TEXTS.missing, undefined],
      [method, path, '"Bearer null"', UNAUTHORIZED_TEXTS.missing, 'Bearer null'],
      [method, path, 'a forged token', UNAUTHORIZED_TEXTS.invalid, 'Bearer forged'],
      [method, path, 'another scheme', UNAUTHORIZED_TEXTS.invalid, 'Basic abc'],
    ]),
  )('answers %s %s with %s by 401 "%s"', async (method, path, _case, text, authorization) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: { ...appHeaders, ...(authorization ? { authorization } : {}) },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: text });
  });
});
