/*
 * Sets up a running server with three users, a channel and an action document that points to it,
 * and tracks the chat sockets a test opens. `start` must finish before `users` or `channelUrl` is
 * read, and `stop` ends the sockets and the server. Tests that need the default set-up use
 * `startChatWorld`.
 */
import type { ServerOverrides } from '../../createServer';
import type { ServerSettings } from '../../settings';
import { TestServer } from '../../test/testServer';
import { TestSocket } from '../../test/testSocket';
import { makeChatUsers, type ChatTestUser } from './chatTestUsers';

type Name = 'alice' | 'bob' | 'carol';

/** A test server with alice and bob in the channel of challenge a1, and carol outside it. */
export class ChatWorld {
  readonly test: TestServer;
  /**
   * Null before `start` and after `stop`; `world` turns that into a clear error.
   */
  private seeded: { users: Record<Name, ChatTestUser>; channelUrl: string } | null = null;
  private opened: TestSocket[] = [];

  constructor(settings: Partial<ServerSettings> = {}, overrides?: () => ServerOverrides) {
    this.test = new TestServer({ settings, overrides });
  }

  get users(): Record<Name, ChatTestUser> {
    return this.world().users;
  }

  get channelUrl(): string {
    return this.world().channelUrl;
  }

  async start(): Promise<this> {
    await this.test.start();
    // Runs after the server has started, because making the users signs them in over HTTP. The
    // results come in the order of the names.
    const [alice, bob, carol] = await makeChatUsers(this.test, ['alice', 'bob', 'carol']);
    const { chat, documents } = this.test.context;
    // The channel is created first, since the action document stores its URL.
    const channelUrl = chat.createChannel({ name: 'Run', memberIds: ['alice', 'bob'] });
    documents.transaction((tx) =>
      tx.set('actions/a1', { memberIds: ['alice', 'bob'], sbChannelUrl: channelUrl, title: 'Run' }),
    );
    this.seeded = { users: { alice: alice!, bob: bob!, carol: carol! }, channelUrl };
    return this;
  }

  async connect(user: ChatTestUser): Promise<TestSocket> {
    const client = await TestSocket.connectChat(this.test.url, user.uid, user.accessToken);
    // Remembered so that `stop` can close it; a socket opened any other way is the test's own to
    // close.
    this.opened.push(client);
    return client;
  }

  /** Closes the sockets opened through `connect`, then the server. */
  async stop(): Promise<void> {
    for (const client of this.opened) client.close();
    this.opened = [];
    this.seeded = null;
    await this.test.stop();
  }

  private world() {
    if (!this.seeded) throw new Error('The chat world has not started');
    return this.seeded;
  }
}

export const startChatWorld = (settings: Partial<ServerSettings> = {}) =>
  new ChatWorld(settings).start();
