// Prints the chat's fan-out latency to 100 members, its sustained send rate into one channel,
// and the time to read a 30-message page from a channel of 100,000 messages.
import { performance } from 'node:perf_hooks';
import { withRatesRaised } from '../server/limits';
import { startTestServer } from '../server/test/testServer';
import { connect, requester } from './support/chatClient';
import { percentile } from './support/stats';

/**
 * Includes the sender, so each fan-out round has 99 receivers.
 */
const MEMBERS = 100;
const FANOUT_ROUNDS = 100;
const SUSTAINED_MESSAGES = 5000;
const IN_FLIGHT = 64;
const BIG_CHANNEL = 100_000;
const PAGE_READS = 300;

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * The three measurements run one after another, so they don't compete. Server and clients share
 * this process, and the figures therefore include the clients' own work.
 */
async function main(): Promise<void> {
  // One sender's sustained rate is far beyond what the chat takes from a person.
  const test = await startTestServer({ overrides: () => ({ limits: withRatesRaised(1000) }) });
  // Direct access to the chat and its database, used to create channels and seed messages without
  // going through a socket.
  const { chat, db } = test.server.context;
  const ids = Array.from({ length: MEMBERS }, (_, i) => `member${i}`);
  const channelUrl = chat.createChannel({ name: 'Bench', memberIds: ids });
  const members = await Promise.all(
    ids.map((uid) => connect(test.url, uid, chat.issueAccessToken(uid))),
  );
  const sender = members[0]!;
  const call = requester(sender);

  // Fan-out: from the send until each other member has the message.
  const perMember: number[] = [];
  const whole: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round += 1) {
    const text = `fanout ${round}`;
    const started = performance.now();
    // The listeners are in place before the send, as a message may reach a member before the
    // sender's call is answered. The round number in the text keeps a message of another round
    // from ending the wait.
    const arrivals = members.slice(1).map(
      (member) =>
        new Promise<number>((resolve) => {
          member.onMessage = (received) => {
            if (received === text) resolve(performance.now() - started);
          };
        }),
    );
    await call('sendUserMessage', { channelUrl, message: text });
    const times = await Promise.all(arrivals);
    perMember.push(...times);
    // The slowest member decides the round. After 100 rounds `perMember` holds 9,900 times and
    // `whole` holds 100.
    whole.push(Math.max(...times));
  }
  console.log(
    `fan-out to ${MEMBERS - 1} members, per member: p50 ${ms(percentile(perMember, 0.5))}, p99 ${ms(percentile(perMember, 0.99))}`,
  );
  console.log(
    `fan-out to ${MEMBERS - 1} members, last member: p50 ${ms(percentile(whole, 0.5))}, p99 ${ms(percentile(whole, 0.99))}`,
  );

  // Sustained: one sender keeps a window of requests in flight; every member stays connected.
  for (const member of members) member.onMessage = null;
  let sent = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      // The 64 loops share `sent`. No await stands between the check and the increment, so exactly
      // 5,000 messages go out: at 4,999 one loop takes the last and the others stop.
      while (sent < SUSTAINED_MESSAGES) {
        sent += 1;
        await call('sendUserMessage', { channelUrl, message: `sustained ${sent}` });
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `sustained into one channel of ${MEMBERS} connected members: ${(SUSTAINED_MESSAGES / seconds).toFixed(0)} messages/s`,
  );
  for (const member of members) member.socket.close();

  // A page of 30 from a channel of 100,000 messages.
  const bigUrl = chat.createChannel({ name: 'Big', memberIds: ['reader'] });
  const insert = db.prepare(
    `INSERT INTO chat_messages (channel_url, type, user_id, message, custom_type, data,
       created_at, updated_at) VALUES (?, 'user', 'reader', ?, '', '', ?, ?)`,
  );
  // Places the messages one millisecond apart, ending just before now: message 99,999 gets `base +
  // 99,999`, which is one millisecond before the clock reading.
  const base = Date.now() - BIG_CHANNEL;
  // One transaction around all the rows saves a commit for each of them. The trailing call runs it
  // at once.
  db.transaction(() => {
    for (let i = 0; i < BIG_CHANNEL; i += 1) insert.run(bigUrl, `message ${i}`, base + i, base + i);
  })();
  const reader = await connect(test.url, 'reader', chat.issueAccessToken('reader'));
  const read = requester(reader);
  const pageTimes: number[] = [];
  for (let i = 0; i < PAGE_READS; i += 1) {
    // A random message's time as the starting point spreads the reads over the whole channel.
    const timestamp = base + Math.floor(Math.random() * BIG_CHANNEL);
    const begun = performance.now();
    const result = await read('getPreviousMessages', { channelUrl: bigUrl, timestamp, limit: 30 });
    pageTimes.push(performance.now() - begun);
    // Checked after the time is taken, so the check costs nothing in the figures, and an error
    // answer can't pass as a fast page.
    if (!Array.isArray((result as { value?: unknown }).value)) throw new Error('No page');
  }
  console.log(
    `30-message page from ${BIG_CHANNEL} messages: p50 ${ms(percentile(pageTimes, 0.5))}, p99 ${ms(percentile(pageTimes, 0.99))}`,
  );
  reader.socket.close();
  await test.stop();
}

// A failure skips the closing steps above, so the process is ended explicitly; open sockets and
// the server could otherwise keep it alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
