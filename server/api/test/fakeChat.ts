/*
 * Stands in for the chat service with plain maps and arrays that tests read directly. Calls that
 * record something first pass `check`, so setting `failing` makes them throw before they change
 * anything.
 */
import type { AdminMessage, ChatService, StoredChatMessage } from '../../chat';

export interface FakeChat extends ChatService {
  channels: Map<string, Set<string>>;
  messages: { channelUrl: string; message: AdminMessage }[];
  archives: { channelUrl: string; archiveId: string; messageCount: number }[];
  profiles: Map<string, { nickname: string; profileUrl?: string }>;
  /** Members' messages by id, as a test puts them in the channels. */
  stored: Map<number, StoredChatMessage>;
  /** Makes every call fail until cleared (a chat outage). */
  failing: boolean;
}

/** A chat service that keeps what it is asked to do, for the tests to read. */
export function createFakeChat(): FakeChat {
  // Numbers the channel URLs from 1; a creation that fails uses up no number.
  let next = 0;
  const fake: FakeChat = {
    channels: new Map(),
    messages: [],
    archives: [],
    profiles: new Map(),
    stored: new Map(),
    failing: false,
    createChannel({ memberIds }) {
      check();
      next += 1;
      const url = `fake_channel_${next}`;
      fake.channels.set(url, new Set(memberIds));
      return url;
    },
    addMember(url, uid) {
      check();
      fake.channels.get(url)?.add(uid);
    },
    removeMember(url, uid) {
      check();
      fake.channels.get(url)?.delete(uid);
    },
    deleteChannel(url) {
      check();
      fake.channels.delete(url);
    },
    postAdminMessage(channelUrl, message) {
      check();
      // A message whose key was already posted, in whichever channel, is dropped, so a retried
      // post leaves one entry. Messages without a key are all kept.
      if (message.key && fake.messages.some((posted) => posted.message.key === message.key)) return;
      fake.messages.push({ channelUrl, message });
    },
    archiveMessages(channelUrl, archiveId) {
      check();
      // Counted at the moment of the call, so messages posted later are not included.
      const messageCount = fake.messages.filter((m) => m.channelUrl === channelUrl).length;
      fake.archives.push({ channelUrl, archiveId, messageCount });
    },
    issueAccessToken: (uid) => `token-of-${uid}`,
    writtenBy: () => [],
    updateUserProfile(uid, profile) {
      check();
      fake.profiles.set(uid, profile);
    },
    messageOf(channelUrl, messageId) {
      check();
      const message = fake.stored.get(messageId);
      // An id that belongs to another channel answers null, the same as an unknown id.
      return message?.channelUrl === channelUrl ? message : null;
    },
  };
  function check() {
    if (fake.failing) throw new Error('chat is down');
  }
  return fake;
}
