import type { ServerMode } from '../../settings';
import { TestServer } from '../../test/testServer';
import { createFakeChat, type FakeChat } from './fakeChat';

/** A server whose API calls a fake chat, which keeps what it was asked to do. */
export class ApiTestServer extends TestServer<{ chat: FakeChat }> {
  get chat(): FakeChat {
    return this.overrides.chat;
  }
}

export const apiTestServer = (mode: ServerMode = 'test') =>
  new ApiTestServer({ settings: { mode }, overrides: () => ({ chat: createFakeChat() }) });

export const startApiTestServer = (mode: ServerMode = 'test') => apiTestServer(mode).start();
