/*
 * Checks that a frame spliced together for one member is, character for character, what
 * serialising the whole frame with that member's count would give. Events are crossed with unread
 * counts, so three events and six counts make eighteen cases.
 */
import type { ChatEvent, ChatEventFrame, WireChannel } from '../../core/wire/chatSocket';
import { eventFrames } from './eventFrames';

/**
 * The name holds quotes and "}}", so splicing at the first closing braces found would cut inside
 * the text.
 */
const channel = {
  url: 'mivu_group_channel_1',
  name: 'Walk "every" day }}',
  coverUrl: '',
  createdAt: 1_700_000_000_000,
  memberCount: 12,
};

const events: ChatEvent[] = [
  {
    event: 'messageReceived',
    message: {
      messageId: 7,
      messageType: 'user',
      channelUrl: channel.url,
      message: 'quotes " back\\slash \u2028 emoji 🎉 and }}',
      data: '{"links":[]}',
      customType: '',
      createdAt: 1,
      updatedAt: 1,
      sender: { userId: 'alice', nickname: 'Alice', profileUrl: '' },
    },
  },
  { event: 'messageDeleted', messageId: '7' },
  { event: 'typingStatusUpdated', typingMembers: [] },
];

const cases = events.flatMap((event) =>
  [0, 1, 9, 10, 99, 12345].map((unread) => ({ event, unread })),
);

describe('event frames', () => {
  it.each(cases)(
    'equal the plain serialisation ($event.event, $unread unread)',
    ({ event, unread }) => {
      const wire: WireChannel = { ...channel, unreadMessageCount: unread };
      // The string comparison depends on key order: channel goes last, with the unread count as
      // its final key.
      const plain: ChatEventFrame = { type: 'event', ...event, channel: wire };
      const spliced = eventFrames(event, channel)(unread);
      expect(spliced).toBe(JSON.stringify(plain));
      expect(JSON.parse(spliced)).toEqual(plain);
    },
  );
});
