/*
 * Registers the legal pages on a bare Fastify instance and fetches them over HTTP, without the
 * rest of the server.
 */
import Fastify from 'fastify';
import { registerLegalPages } from './registerLegalPages';

describe('the legal pages', () => {
  const app = Fastify();
  let url = '';
  beforeAll(async () => {
    registerLegalPages(app);
    // Port 0 lets the system pick a free port; `listen` returns the address with the real one.
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  it.each([
    ['/legal/terms', 'Terms of Use'],
    ['/legal/privacy', 'Privacy Policy'],
  ])('%s is an HTML page titled "%s"', async (path, title) => {
    const response = await fetch(`${url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });
});
