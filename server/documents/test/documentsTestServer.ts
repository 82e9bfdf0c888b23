import type { ServerMode } from '../../settings';
import { fakeTokens } from '../../test/fakeTokens';
import { TestServer } from '../../test/testServer';

export { tokenFor } from '../../test/fakeTokens';

export type DocumentsTestServer = TestServer;

/** A server whose ID tokens are those of `tokenFor`, not yet started. */
export const documentsTestServer = (mode: ServerMode = 'test'): DocumentsTestServer =>
  new TestServer({ settings: { mode }, overrides: () => ({ tokens: fakeTokens }) });

/** A started server whose ID tokens are those of `tokenFor`, on a fresh data folder. */
export const startDocumentsServer = (mode: ServerMode = 'test') =>
  documentsTestServer(mode).start();
