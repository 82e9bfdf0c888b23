/*
 * Compares the operations declared in the route tables with the routes a running test server has
 * registered, so that neither side can gain or lose one unnoticed.
 */
import { apiOperations } from '../../core/wire/api';
import { assetOperations, logOperations } from '../../core/wire/assets';
import { chatServerOperations } from '../../core/wire/chatServer';
import { reportOperations } from '../../core/wire/reports';
import { serverPathOf } from '../../core/wire/served';
import { setUpTestServer } from '../test/testServer';

const server = setUpTestServer();

const TABLES = [
  apiOperations,
  reportOperations,
  chatServerOperations,
  assetOperations,
  logOperations,
];
const served = TABLES.flatMap((table) =>
  Object.values(table).map((op) => `${op.method} ${serverPathOf(op)}`),
);

/** The servers' own mounts; their routes come from the tables, but for the development helpers. */
const MOUNTS = /^\/(api|chat|asset)\//;
const DEVELOPMENT_ONLY = /^\/(api|chat)\/dev\//;

describe('the route tables', () => {
  // A set drops repeats, so two operations with the same method and path would make it smaller
  // than the list.
  it('declare each method and path once', () => {
    expect(new Set(served).size).toBe(served.length);
  });

  it('are what the servers register under their mounts, development helpers aside', () => {
    // HEAD is left out because Fastify can add such a route beside a GET, and the tables would not
    // list it.
    const registered = server.server.routes
      .filter(({ method, url }) => method !== 'HEAD' && MOUNTS.test(url))
      .filter(({ url }) => !DEVELOPMENT_ONLY.test(url))
      .map(({ method, url }) => `${method} ${url}`);
    expect([...registered].sort()).toEqual([...served].sort());
  });
});
