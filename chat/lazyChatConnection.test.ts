/*
 * Takes the lazy chat connection through one start-up and checks when the chat's code gets loaded.
 * The test holds the promise given to `init` and resolves it by hand, so a sign-in can come first
 * and must wait for it. Everything is one test because the connection keeps its loaded code and
 * pending load in module variables, which a second test here would find already set.
 */
import { cloudSession, type CloudUser } from '@/backend/cloudSession/cloudSession';
import { fakeChat } from '@/platform/chat/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { flush } from '@/test/screenKit';
import { chatConnection } from './lazyChatConnection';

const ann = {
  uid: 'ann',
  email: 'ann@example.com',
  metadata: { creationTime: '2019-12-01T00:00:00Z' },
} as CloudUser;

test('loads the chat for the first sign-in once the first screen is drawn, once, and connects', async () => {
  // The set-up's stand-in for the chunk's loader (test/setup.ts).
  const load = jest.spyOn(
    jest.requireMock<typeof import('./loadChatCode')>('./loadChatCode'),
    'loadChatCode',
  );
  // Signed out while `init` runs, so `init` starts no load itself and the emitted event has to do
  // it.
  let signedIn = false;
  jest.spyOn(cloudSession, 'isSignedIn').mockImplementation(() => signedIn);
  jest.spyOn(cloudSession, 'getCurrentUser').mockImplementation(() => (signedIn ? ann : null));
  fakeChat.accessTokens.set('ann', 'token-1');
  fakeDocuments.setDocument('user_tokens/ann', { sbAccessToken: 'token-1' });
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => (draw = resolve));

  chatConnection.init(drawn);
  await flush();
  expect(load).not.toHaveBeenCalled();

  // The stored session answers before the first screen is drawn, and before the chat's code.
  signedIn = true;
  cloudSession.userEmitter.emit('authenticated', ann);
  await flush();
  expect(load).not.toHaveBeenCalled();
  expect(chatConnection.isConnected()).toBe(false);

  draw();
  await flush();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(chatConnection.isConnected()).toBe(true);

  // The second event gets the promise kept from the first load, so the loader's count stays at 1.
  cloudSession.userEmitter.emit('authenticated', ann);
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
});
