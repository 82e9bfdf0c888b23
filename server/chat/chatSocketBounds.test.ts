/*
 * Checks the limits of the chat socket with bounds set low enough to reach in a few calls: frames
 * per second, sockets per user, messages and pages of history. In each test one user, alice, runs
 * into a limit, and mostly bob then shows that others are not held back by it. The frame rate is
 * measured in real time, so some tests really wait.
 */
import { limitsWith, RATE_LIMITS } from '../limits';
import { setUpTestServer } from '../test/testServer';
import type { TestSocket } from '../test/testSocket';
import { chatServerCall } from './test/chatTestUsers';
import { ChatWorld } from './test/chatWorld';

const HOUR = 3_600_000;

/**
 * The windows of a minute and an hour far outlast a test, so no message or page comes back halfway
 * through.
 */
const limits = limitsWith({
  chatSocket: { framesPerSecond: 10, socketsPerUser: 2 },
  rates: {
    ...RATE_LIMITS,
    chatMessages: { what: 'chat messages', per: { user: { limit: 5, windowMs: 60_000 } } },
    chatHistoryPages: { what: 'chat history pages', per: { user: { limit: 3, windowMs: HOUR } } },
  },
});
const world = setUpTestServer(new ChatWorld({}, () => ({ limits })), { each: true });

/**
 * Sends without waiting for the answer, so that calls in a loop arrive as one burst.
 */
const request = (client: TestSocket, rid: string) =>
  client.send({ type: 'request', rid, op: 'listChannels', params: {} });

describe('the chat socket', () => {
  it('answers frames beyond its rate with too-many-requests, and the socket goes on', async () => {
    const alice = await world.connect(world.users.alice);
    // The connect frame has used one of the 10, so about nine requests pass and the last, r11, is
    // refused.
    for (let i = 0; i < 12; i += 1) request(alice, `r${i}`);
    const refused = await alice.next((f) => f.type === 'result' && f.rid === 'r11');
    expect(refused.error).toMatchObject({ code: 'too-many-requests' });
    // At 10 frames a second, 1.1 seconds fill the allowance again.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await alice.value('listChannels')).toMatchObject({ channels: expect.any(Array) });
  });

  it('is closed when it floods', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    // About ten pass, and the socket closes at the 41st refusal in a row, near the fiftieth frame,
    // so 60 are enough.
    for (let i = 0; i < 60; i += 1) request(alice, `r${i}`);
    expect((await alice.waitClosed()).code).toBe(1008);
    expect(await bob.value('listChannels')).toMatchObject({ channels: expect.any(Array) });
  });

  it("closes a user's oldest socket beyond the sockets a user may have", async () => {
    const first = await world.connect(world.users.alice);
    const second = await world.connect(world.users.alice);
    const third = await world.connect(world.users.alice);
    expect((await first.waitClosed()).code).toBe(4008);
    // Only as many sockets are closed as needed: with two allowed, the third connect costs the
    // first its place and leaves the second.
    expect(second.closed).toBeNull();
    expect(await third.value('listChannels')).toMatchObject({ channels: expect.any(Array) });
  });

  it("refuses a user's messages beyond the rate, and takes the others' messages", async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    const send = (client: TestSocket, message: string) =>
      client.call('sendUserMessage', { channelUrl: world.channelUrl, message });
    for (let i = 0; i < 5; i += 1) {
      // A frame comes back every 100 ms, so with 120 ms between them only the message limit can
      // refuse one.
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect((await send(alice, `hello ${i}`)).error).toBeUndefined();
    }
    const refused = await send(alice, 'one too many');
    expect(refused.error).toEqual({
      code: 'too-many-requests',
      message: expect.stringContaining('Too many chat messages.'),
    });
    expect((await send(bob, 'hi')).error).toBeUndefined();
  });

  describe('pages of history', () => {
    /** Data of about `kb` kilobytes. */
    const dataOf = (kb: number) => JSON.stringify({ note: 'x'.repeat(kb * 1024) });
    const post = (client: TestSocket, message: string, data?: string) =>
      client.value('sendUserMessage', { channelUrl: world.channelUrl, message, data });
    // The time lies beyond every message, so a limit of 1 gives just the last one posted.
    const newest = (client: TestSocket, limit: number) =>
      client.call('getPreviousMessages', {
        channelUrl: world.channelUrl,
        timestamp: Number.MAX_SAFE_INTEGER,
        limit,
      });

    it("count one for each 16 kB of a page begun, up to the user's pages per second", async () => {
      const alice = await world.connect(world.users.alice);
      const bob = await world.connect(world.users.bob);
      await post(alice, 'large', dataOf(20));
      await post(alice, 'small');
      // The small message alone costs 1 of the 3 pages. The next call brings 20 kB of data, which
      // begins a second 16 kB and costs 2, so the budget is then used up.
      expect((await newest(alice, 1)).error).toBeUndefined();
      // The large message makes two.
      expect((await newest(alice, 2)).error).toBeUndefined();
      expect((await newest(alice, 1)).error).toEqual({
        code: 'too-many-requests',
        message: expect.stringContaining('Too many chat history pages.'),
      });
      // Change logs draw on the same budget as pages.
      const changes = await alice.call('getChangeLogs', {
        channelUrl: world.channelUrl,
        timestamp: 0,
      });
      expect(changes.error).toMatchObject({ code: 'too-many-requests' });
      expect((await newest(bob, 2)).error).toBeUndefined();
    });

    it("refuse a page heavier than a user's second's worth, and count the rest", async () => {
      const alice = await world.connect(world.users.alice);
      const bob = await world.connect(world.users.bob);
      await post(alice, 'huge', dataOf(60));
      await post(alice, 'small');
      // 60 kB begins four units of 16 kB, more than the 3 a user has in all. Waiting would not
      // help, so the answer is bad-request and not too-many-requests.
      expect((await newest(alice, 2)).error).toEqual({
        code: 'bad-request',
        message: 'The page of messages is too large; ask for fewer',
      });
      // The refused page still used up the budget, so even the small message is now refused.
      expect((await newest(alice, 1)).error).toMatchObject({ code: 'too-many-requests' });
      expect((await newest(bob, 1)).error).toBeUndefined();
    });

    it('of an archive count the same way', async () => {
      const { chat } = world.test.server.context;
      chat.postAdminMessage(world.channelUrl, { message: 'Session ended', customType: '' });
      chat.archiveMessages(world.channelUrl, 'arch1');
      // Archives are read over HTTP, yet they count against the same history limit as the socket's
      // pages.
      const page = (who: 'alice' | 'bob') =>
        chatServerCall(world.test, 'GET', '/archives/arch1/messages', world.users[who].idToken);
      // The archive holds one short message, so each read costs 1 and the fourth is over the
      // limit.
      for (let i = 0; i < 3; i += 1) expect((await page('alice')).status).toBe(200);
      expect(await page('alice')).toEqual({
        status: 429,
        body: { error: expect.stringContaining('Too many chat history pages.') },
      });
      expect((await page('bob')).status).toBe(200);
    });
  });
});
