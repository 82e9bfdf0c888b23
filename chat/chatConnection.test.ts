/*
 * Drives the one module-level chat connection by emitting the session's sign-in and sign-out
 * events, with in-memory fakes behind the chat service and the document database. Time is faked,
 * so the token waits and the ten-second pause are stepped to the millisecond. Log lines collected
 * in two arrays serve as the trace of what the connection did, next to the stores it writes. The
 * connection outlives each test, so every test has to end signed out for the next one to start
 * from nothing.
 */
import { logger } from '@/base/logging/logger';
import { cloudSession, type CloudUser } from '@/backend/cloudSession/cloudSession';
import { unreadChatCountStore } from '@/backend/stores';
import { fakeChat } from '@/platform/chat/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { chatConnection, connectionStateStore } from './chatConnection';
import { chatMessageManager } from './messages/chatMessageManager';

let infos: string[];
let errors: string[];
/**
 * What the mocked `isSignedIn` answers. `pause` and `resume` ask it, while connecting follows the
 * emitted event, so the helpers below change both together.
 */
let signedIn: boolean;

const ann = {
  uid: 'ann',
  email: 'ann@example.com',
  metadata: { creationTime: '2019-12-01T00:00:00Z' },
} as CloudUser;
const bo = { userId: 'bo', nickname: 'bo', profileUrl: '' };
/**
 * The async variant also lets promise callbacks run, so `advance()` with 0 ms is enough to finish
 * a connect that needs no waiting.
 */
const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Without a token the user's document stays missing, which sends the connect into its waits
 * between reads.
 */
async function signIn(withToken = true): Promise<void> {
  if (withToken) fakeDocuments.setDocument('user_tokens/ann', { sbAccessToken: 'token-1' });
  signedIn = true;
  cloudSession.userEmitter.emit('authenticated', ann);
  await advance();
}

async function signOut(): Promise<void> {
  signedIn = false;
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  await advance();
}

// Once is enough: the client keeps the first service client it makes, and the connection's
// constructor has already subscribed to the session events.
beforeAll(() => chatConnection.init());

beforeEach(() => {
  // `queueMicrotask` stays real, so callbacks queued through it run without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  infos = [];
  errors = [];
  signedIn = false;
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(String(m)));
  jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(String(m)));
  jest.spyOn(cloudSession, 'isSignedIn').mockImplementation(() => signedIn);
  fakeChat.reset();
  fakeChat.accessTokens.set('ann', 'token-1');
  fakeChat.addChannel('c1', { unreadMessageCount: 2 });
  fakeChat.addChannel('c2');
  fakeDocuments.reset();
});

// Signs out before the mocks and fake timers go, since `signOut` advances the fake clock. A user
// left connected would make the next test's sign-in return at once.
afterEach(async () => {
  await signOut();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('connecting at sign-in', () => {
  it('connects with the stored token, takes every unread count and follows new messages', async () => {
    await signIn();
    expect(infos).toEqual(['Connecting to Sendbird with ann', 'Sendbird connected']);
    expect(chatConnection.isConnected()).toBe(true);
    expect(connectionStateStore.get()).toBe(true);
    expect(unreadChatCountStore.toJSON()).toEqual([
      ['c1', 2],
      ['c2', 0],
    ]);
    expect([...fakeChat.channelHandlers.keys()]).toEqual(['globalChannelHandler']);
    expect([...fakeChat.connectionHandlers.keys()]).toEqual(['globalConnectionHandler']);
    // The handler stores the channel's own unread count, which the message raises from 0 to 1; it
    // does no counting itself.
    fakeChat.receive('c2', { message: 'hi', sender: bo });
    expect(unreadChatCountStore.get('c2')).toBe(1);
  });

  // Each wait follows a read, the third included: reads fall at 0, 1 and 5 s, and the connect
  // without a token comes at 14 s.
  it('reads the token three times, waiting 1, 4 and 9 s, then connects without one', async () => {
    fakeChat.accessTokens.clear();
    // One-time reads of the document; the live stores follow it besides.
    const reads = { count: 0 };
    // Bound before the spy replaces `doc`; calling `fakeDocuments.doc` inside the mock would call
    // the mock again.
    const doc = fakeDocuments.doc.bind(fakeDocuments);
    jest.spyOn(fakeDocuments, 'doc').mockImplementation((path) => {
      const reference = doc(path);
      if (path !== 'user_tokens/ann') return reference;
      return {
        ...reference,
        get: () => {
          reads.count += 1;
          return reference.get();
        },
      };
    });
    await signIn(false);
    expect(reads.count).toBe(1);
    await advance(999);
    expect(reads.count).toBe(1);
    await advance(1);
    expect(reads.count).toBe(2);
    await advance(3999);
    expect(reads.count).toBe(2);
    await advance(1);
    expect(reads.count).toBe(3);
    await advance(8999);
    expect(chatConnection.isConnected()).toBe(false);
    await advance(1);
    expect(reads.count).toBe(3);
    expect(chatConnection.isConnected()).toBe(true);
    expect(infos).toContain('Sendbird connected');
  });

  // Unlike a missing token, a failed read is not waited out: the error is logged with no time
  // passing.
  it('logs a failed read or connect and stays disconnected', async () => {
    fakeDocuments.failWith = new Error('database down');
    await signIn(false);
    expect(errors).toEqual(['Error in connecting sendbird : database down']);
    expect(chatConnection.isConnected()).toBe(false);
  });

  // The sign-out raises the connection's sign-in counter, so the token read finds its number
  // outdated when it ends and stops before connecting.
  it('does not connect a user who signed out while the token was read', async () => {
    await signIn(false);
    await signOut();
    // All three waits together, 1 + 4 + 9 s.
    await advance(14_000);
    expect(chatConnection.isConnected()).toBe(false);
    expect(infos).not.toContain('Sendbird connected');
  });

  it('disconnects at sign-out, and a sign-out while disconnected writes nothing', async () => {
    await signIn();
    infos = [];
    await signOut();
    expect(infos).toEqual(['Disconnected from Sendbird']);
    expect(fakeChat.channelHandlers.size).toBe(0);
    expect(unreadChatCountStore.size).toBe(0);
    infos = [];
    await signOut();
    expect(infos).toEqual([]);
  });

  it('follows the service reconnecting by itself', async () => {
    const pause = jest.spyOn(chatMessageManager, 'pause');
    const resume = jest.spyOn(chatMessageManager, 'resume');
    await signIn();
    // Changed only on the service's side, after sign-in stored 2, so the 5 expected below can come
    // only from the channel reload after reconnecting.
    fakeChat.channels.get('c1')!.unreadMessageCount = 5;
    fakeChat.emitConnection('onReconnectStarted');
    fakeChat.emitConnection('onReconnectSucceeded');
    fakeChat.emitConnection('onReconnectFailed');
    await advance();
    // The first two lines belong to the sign-in.
    expect(infos.slice(2)).toEqual([
      '[Sendbird] Start reconnect',
      '[Sendbird] Reconnected',
      '[Sendbird] Reconnection failed',
    ]);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(unreadChatCountStore.get('c1')).toBe(5);
  });
});

describe('pause and resume', () => {
  it('keeps the connection through a background spell of less than ten seconds', async () => {
    const resume = jest.spyOn(chatMessageManager, 'resume');
    await signIn();
    chatConnection.pause();
    await advance(9999);
    await chatConnection.resume();
    // Long enough for the timer to have fired had `resume` not cancelled it.
    await advance(10_000);
    expect(infos.slice(2)).toEqual(['Start sendbird pause timer', 'Cancel sendbird pause timer']);
    expect(chatConnection.isConnected()).toBe(true);
    expect(resume).not.toHaveBeenCalled();
  });

  it('disconnects after ten seconds and reconnects with the remembered token on return', async () => {
    const pause = jest.spyOn(chatMessageManager, 'pause');
    const resume = jest.spyOn(chatMessageManager, 'resume');
    await signIn();
    fakeDocuments.reset(); // the token is not read again
    chatConnection.pause();
    await advance(5000);
    // Ignored because a timer is already running: the disconnect comes 10 s after the first pause,
    // not 15.
    chatConnection.pause();
    await advance(5000);
    expect(infos.slice(2)).toEqual(['Start sendbird pause timer', 'Disconnected from Sendbird']);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(connectionStateStore.get()).toBe(false);
    expect(chatConnection.isConnected()).toBe(false);

    fakeChat.channels.get('c2')!.unreadMessageCount = 3;
    await chatConnection.resume();
    expect(infos.slice(4)).toEqual(['Connected to sendbird']);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(connectionStateStore.get()).toBe(true);
    expect(unreadChatCountStore.get('c2')).toBe(3);
  });

  it('logs a failed reconnect, and the next resume tries again', async () => {
    await signIn();
    chatConnection.pause();
    await advance(10_000);
    // The service now refuses the remembered token, `token-1`. The failed attempt keeps that token
    // and clears the connecting flag, so the second `resume` gets through once the service accepts
    // it again.
    fakeChat.accessTokens.set('ann', 'renewed');
    await chatConnection.resume();
    expect(errors).toEqual(['Error in resume : The access token is not valid']);
    fakeChat.accessTokens.set('ann', 'token-1');
    await chatConnection.resume();
    expect(chatConnection.isConnected()).toBe(true);
  });

  it('does nothing while nobody is signed in', async () => {
    chatConnection.pause();
    await advance(10_000);
    await chatConnection.resume();
    expect(infos).toEqual([]);
  });
});

describe('channels and messages', () => {
  it('fetches a channel once and sends into it by its URL', async () => {
    await signIn();
    const fetches = jest.spyOn(fakeChat, 'getGroupChannel');
    // This fetch fails, so nothing is cached, and the failure must not end the test.
    await chatConnection.sendMessage({ channelUrl: 'c9', text: 'x' }).catch(() => {});
    fakeChat.addChannel('c3');
    const sent = await chatConnection.sendMessage({
      channelUrl: 'c3',
      text: 'Ann marked "Run" done for Dec 4. 🎉',
      data: { actionDone: { done: true } },
      customType: 'actionDone',
    });
    await chatConnection.sendMessage({ channelUrl: 'c3', text: 'again' });
    // One fetch for two sends to `c3`, which was added after the sign-in's channel load and so was
    // not cached yet.
    expect(fetches.mock.calls.map(([url]) => url)).toEqual(['c9', 'c3']);
    expect(sent).toMatchObject({ customType: 'actionDone', data: '{"actionDone":{"done":true}}' });
    expect(fakeChat.channels.get('c3')!.messages).toHaveLength(2);
  });

  it("sets a channel's unread count, and nothing without a channel", async () => {
    await signIn();
    await chatConnection.updateUnreadCount(fakeChat.channels.get('c1'), 0);
    await chatConnection.updateUnreadCount(null, 4);
    expect(unreadChatCountStore.get('c1')).toBe(0);
  });
});
