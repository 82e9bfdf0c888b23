// Prints the time from one message sent in the app's open chat until the open chats of 10 other
// connected members hold it (p50, p99 per member and for the last one). Each member runs the
// app's own chat client, store and manager over the local chat service's socket, against a real
// server in this process.
import { observe } from 'mobx';
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { fakeDeviceInfo } from '../platform/deviceInfo/fake';
import { fakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { LocalChatSdk } from '../platform/chat/local';
import { setLocalServerOrigin } from '../platform/localServer';
import { makeChatUsers } from '../server/chat/test/chatTestUsers';
import { startTestServer } from '../server/test/testServer';
import { makeAction, makeUser } from '../test/factories';
import { percentile } from './support/stats';

/**
 * One more member than this is created to do the sending, so 11 clients connect in all.
 */
const RECEIVERS = 10;
const ROUNDS = 200;

/** Puts `exports` in the module cache as the module `specifier` names, before anything loads it. */
function provide(specifier: string, exports: object): void {
  // The resolved absolute path is the cache key, so a later require of the same file from any
  // folder finds this entry, whatever relative path it uses.
  const filename = require.resolve(specifier);
  const module = new Module(filename);
  // A module marked as loaded is handed out as it stands; the real file is not run.
  Object.assign(module, { filename, loaded: true, exports });
  require.cache[filename] = module;
}

/** The chat's modules, with quiet stand-ins for the log, the toasts and analytics. */
function loadChat() {
  Object.assign(globalThis, { WebSocket });
  provide('../platform/deviceInfo', { deviceInfo: fakeDeviceInfo });
  provide('../platform/keyValueStorage', { keyValueStorage: fakeKeyValueStorage });
  provide('../base/logging/logger', {
    logger: { info() {}, error() {}, flush: async () => {}, setUser() {} },
  });
  provide('../ui/toast', { toast: { showShort() {}, showLong() {}, hide() {} } });
  provide('../backend/analytics/analyticsService', { analyticsService: { actionChatSent() {} } });
  return {
    ...(require('../chat/chatClient') as typeof import('../chat/chatClient')),
    ...(require('../chat/messages/chatMessageStore') as typeof import('../chat/messages/chatMessageStore')),
    ...(require('../chat/messages/chatMessageManager') as typeof import('../chat/messages/chatMessageManager')),
  };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const { ChatClient, ChatMessageStore, ChatMessageManager } = loadChat();
  const test = await startTestServer();
  setLocalServerOrigin(test.url);
  // The ids run from member0 to member10 and serve as chat users, channel members, challenge
  // members and keys of the users map, so all four must use this same list.
  const names = Array.from({ length: RECEIVERS + 1 }, (_, i) => `member${i}`);
  const people = await makeChatUsers(test, names);
  const channelUrl = test.server.context.chat.createChannel({ name: 'Bench', memberIds: names });
  const action = makeAction({ id: 'bench', sbChannelUrl: channelUrl, memberIds: names });
  const users = Object.fromEntries(names.map((id) => [id, makeUser({ id, name: id })]));

  const members = await Promise.all(
    people.map(async ({ uid, accessToken }) => {
      const sdk = new LocalChatSdk();
      // The SDK reports through a callback; the promise makes each member wait for its connection
      // before a client is built on it.
      await new Promise((resolve, reject) =>
        sdk.connect(uid, accessToken, (user, error) => (error ? reject(error) : resolve(user))),
      );
      const client = new ChatClient(() => sdk);
      client.init('bench');
      const store = new ChatMessageStore();
      const manager = new ChatMessageManager(store, client, () => {});
      await manager.setup(await client.getGroupChannel(channelUrl), action, users, uid);
      await manager.start();
      return { sdk, store, manager };
    }),
  );
  // The first member only sends; the other 10 are the ones timed.
  const [sender, ...receivers] = members;

  const perMember: number[] = [];
  const last: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const text = `round ${round}`;
    let started = 0;
    // The observers are attached before the send, so a message that arrives while the send is
    // still awaited is not missed. They read started when they fire, by which time it holds the
    // send time.
    const arrivals = receivers.map(
      ({ store }) =>
        new Promise<number>((resolve) => {
          const stop = observe(store.messages, () => {
            // Changes that leave another text in first place are ignored and the observer stays
            // on; the round number in the text keeps rounds apart.
            if (store.messages[0]?.text !== text) return;
            stop();
            resolve(performance.now() - started);
          });
        }),
    );
    started = performance.now();
    await sender!.manager.sendMessage(text);
    const times = await Promise.all(arrivals);
    perMember.push(...times);
    // The slowest of the round's 10 times: 200 rounds give 200 values here and 2,000 in perMember.
    last.push(Math.max(...times));
  }
  console.log(
    `one message to ${RECEIVERS} open chats, per member: p50 ${ms(percentile(perMember, 0.5))}, p99 ${ms(percentile(perMember, 0.99))}`,
  );
  console.log(
    `one message to ${RECEIVERS} open chats, last member: p50 ${ms(percentile(last, 0.5))}, p99 ${ms(percentile(last, 0.99))}`,
  );

  // Each manager ends while its connection is still open, and the server stops after the last
  // member has disconnected.
  for (const { manager, sdk } of members) {
    manager.end();
    await new Promise<void>((resolve) => sdk.disconnect(resolve));
  }
  await test.stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
