import type { ServerSettings } from '../../settings';
import { startTestServer, type TestServer } from '../../test/testServer';
import { ChatTestClient } from './chatTestClient';
import { makeChatUsers, type ChatTestUser } from './chatTestUsers';

export interface ChatWorld {
  test: TestServer;
  /** alice and bob are members of `channelUrl` (challenge a1); carol is not. */
  users: Record<'alice' | 'bob' | 'carol', ChatTestUser>;
  channelUrl: string;
  connect(user: ChatTestUser): Promise<ChatTestClient>;
  /** Closes the sockets opened through `connect`, then the server. */
  stop(): Promise<void>;
}

export async function startChatWorld(settings: Partial<ServerSettings> = {}): Promise<ChatWorld> {
  const test = await startTestServer({ settings });
  const [alice, bob, carol] = await makeChatUsers(test, ['alice', 'bob', 'carol']);
  const { chat, documents } = test.server.context;
  const channelUrl = chat.createChannel({ name: 'Run', memberIds: ['alice', 'bob'] });
  documents.transaction((tx) =>
    tx.set('actions/a1', { memberIds: ['alice', 'bob'], sbChannelUrl: channelUrl, title: 'Run' }),
  );
  const opened: ChatTestClient[] = [];
  return {
    test,
    users: { alice: alice!, bob: bob!, carol: carol! },
    channelUrl,
    async connect(user) {
      const client = await ChatTestClient.connect(test.url, user.uid, user.accessToken);
      opened.push(client);
      return client;
    },
    async stop() {
      for (const client of opened) client.close();
      await test.stop();
    },
  };
}
