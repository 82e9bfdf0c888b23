/*
 * Checks, with two connected clients, that reading one user's messages by channel or by archive
 * returns that user's texts only.
 */
import { setUpTestServer } from '../test/testServer';
import { ChatWorld } from './test/chatWorld';

const world = setUpTestServer(new ChatWorld(), { each: true });
const chat = () => world.test.server.context.chat;

describe("a user's own messages", () => {
  it('are read from the live channel and from an archive, without anyone else’s', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    const send = (client: typeof alice, message: string) =>
      client.call('sendUserMessage', { channelUrl: world.channelUrl, message });
    await send(alice, 'first');
    await send(bob, 'from bob');
    // Archiving leaves the live channel as it was, so 'first' is later found in both places, while
    // 'second', sent afterwards, is found only live.
    chat().archiveMessages(world.channelUrl, 'a1_first');
    await send(alice, 'second');

    const texts = (place: Parameters<ReturnType<typeof chat>['writtenBy']>[1]) =>
      chat()
        .writtenBy(world.users.alice.uid, place)
        .map((m) => m.text);
    expect(texts({ channelUrl: world.channelUrl })).toEqual(['first', 'second']);
    expect(texts({ archiveId: 'a1_first' })).toEqual(['first']);
    // An unknown archive reads as an empty list, not an error.
    expect(texts({ archiveId: 'a1_none' })).toEqual([]);
  });
});
