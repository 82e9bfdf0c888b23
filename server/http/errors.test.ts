/*
 * Sends error codes of the system and of SQLite through a listening Fastify app and checks the
 * status and text of each answer. One route throws an error with the code named in its path, so a
 * case needs no more than a code, a status and a text.
 */
import Fastify from 'fastify';
import {
  BUSY_TEXT,
  DAMAGED_DATA_TEXT,
  installErrorHandler,
  STORAGE_FAILING_TEXT,
  STORAGE_FULL_TEXT,
} from './errors';

/**
 * The handler goes by `code`; the message stands for system wording that must not reach the
 * caller.
 */
const failingWith = (code: string) =>
  Object.assign(new Error(`${code}: as the system says it`), { code });

describe('a failure of the machine', () => {
  const app = Fastify({ logger: false });
  installErrorHandler(app);
  app.get('/fail/:code', async (request) => {
    throw failingWith((request.params as { code: string }).code);
  });
  let url = '';
  beforeAll(async () => {
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  const answerTo = async (code: string) => {
    const response = await fetch(`${url}/fail/${code}`);
    return { status: response.status, body: (await response.json()) as unknown };
  };

  it.each([
    ['SQLITE_FULL', 507, STORAGE_FULL_TEXT],
    ['ENOSPC', 507, STORAGE_FULL_TEXT],
    ['EMFILE', 503, BUSY_TEXT],
    ['ENFILE', 503, BUSY_TEXT],
    ['SQLITE_CANTOPEN', 503, BUSY_TEXT],
    ['SQLITE_CORRUPT', 503, DAMAGED_DATA_TEXT],
    ['SQLITE_CORRUPT_INDEX', 503, DAMAGED_DATA_TEXT],
    ['SQLITE_NOTADB', 503, DAMAGED_DATA_TEXT],
    ['SQLITE_IOERR_WRITE', 503, STORAGE_FAILING_TEXT],
  ])('%s is answered %d with a clear text', async (code, status, text) => {
    expect(await answerTo(code)).toEqual({ status, body: { error: text } });
  });

  it('other failures stay an internal error', async () => {
    // No rule matches this code and the error carries no status, so it ends as a 500 with a fixed
    // text.
    expect(await answerTo('ERR_SOMETHING')).toEqual({
      status: 500,
      body: { error: 'Internal server error' },
    });
  });
});
