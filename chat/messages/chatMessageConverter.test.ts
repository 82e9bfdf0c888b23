/*
 * Checks how messages of the live service and of the archive pages become the app's chat records.
 * Both paths share the parsing of the data field and the turning of an empty custom type into
 * none, but they look up senders differently: a live message carries its sender's own name and
 * picture to fall back on, an archived one has just a user id. Most cases are table rows matched
 * in part, so what must be absent from a record gets a check of its own.
 */
import type { ArchiveMessage } from '@/core/wire/chatServer';
import type { ChatServiceMessage, ChatServiceUser } from '@/platform/chat';
import { makeUser } from '@/test/factories';
import {
  convertApiMessage,
  convertApiMessages,
  convertSbMessage,
  convertSbMessages,
  convertUser,
  parseData,
} from './chatMessageConverter';

/**
 * bo has an empty name and no picture on purpose. A live message then falls back to the service's
 * nickname and profile URL, while an archived one keeps empty texts; cy and gone, used below, have
 * no profile at all.
 */
const users = {
  ann: makeUser({ id: 'ann', name: 'Ann Lee', picture: 'https://pics/ann' }),
  bo: makeUser({ id: 'bo', name: '', picture: undefined }),
};
const sender = (userId: string): ChatServiceUser => ({
  userId,
  nickname: `${userId} nick`,
  profileUrl: `https://service/${userId}`,
});
/**
 * The empty `data` and `customType` are what a plain message carries: they must come out as an
 * empty object and no `subType`.
 */
const fields = { channelUrl: 'c1', createdAt: 1000, updatedAt: 1000, data: '', customType: '' };

describe('convertUser', () => {
  it.each([
    ['a member', 'ann', { _id: 'ann', name: 'Ann Lee', avatar: 'https://pics/ann' }],
    [
      'a member without name or picture',
      'bo',
      { _id: 'bo', name: 'bo nick', avatar: 'https://service/bo' },
    ],
    ['somebody else', 'cy', { _id: 'cy', name: 'cy nick', avatar: 'https://service/cy' }],
  ])('takes %s from the profiles, else from the service', (_case, userId, expected) => {
    // `toEqual` compares the whole user, so a name or picture taken from the wrong source fails
    // the row.
    expect(convertUser(sender(userId), users)).toEqual(expected);
  });
});

describe('parseData', () => {
  it.each([
    ['none', undefined, {}],
    ['an empty text', '', {}],
    ['the JSON text "null"', 'null', {}],
    ['a JSON object', '{"animation":"kudos"}', { animation: 'kudos' }],
    ['text that is not JSON', '{broken', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON number', '42', {}],
    ['an object', { reactions: [] }, { reactions: [] }],
  ])('reads %s', (_case, data, expected) => {
    // Text that is valid JSON but no object, such as `[1,2]` or `42`, must end as an empty object
    // too, since readers of a record look up keys in its data.
    expect(parseData(data)).toEqual(expected);
  });
});

describe('convertSbMessage', () => {
  it.each<[string, ChatServiceMessage, object]>([
    [
      'an administrator message',
      {
        ...fields,
        messageId: 1,
        messageType: 'admin',
        message: 'made',
        customType: 'actionCreated',
      },
      { _id: 1, text: 'made', system: true, createdAt: 1000, subType: 'actionCreated', data: {} },
    ],
    [
      'a user message',
      {
        ...fields,
        messageId: 2,
        messageType: 'user',
        message: 'hi',
        data: '{"animation":"kudos"}',
        customType: 'celebration',
        sender: sender('ann'),
      },
      {
        _id: 2,
        text: 'hi',
        system: false,
        createdAt: 1000,
        subType: 'celebration',
        data: { animation: 'kudos' },
        user: { _id: 'ann', name: 'Ann Lee', avatar: 'https://pics/ann' },
      },
    ],
    [
      'a photo',
      {
        ...fields,
        messageId: 3,
        messageType: 'file',
        url: 'https://files/p.jpeg',
        name: 'p.jpeg',
        type: 'image/jpeg',
        size: 9,
        sender: sender('cy'),
      },
      {
        _id: 3,
        system: false,
        data: {},
        fileSize: 9,
        contentType: 'image/jpeg',
        image: 'https://files/p.jpeg',
        user: { _id: 'cy', name: 'cy nick', avatar: 'https://service/cy' },
      },
    ],
    [
      'a video',
      {
        ...fields,
        messageId: 4,
        messageType: 'file',
        url: 'https://files/v.mp4',
        name: 'v.mp4',
        type: 'video/mp4',
        size: 90,
        sender: sender('ann'),
      },
      { _id: 4, video: 'https://files/v.mp4', contentType: 'video/mp4', fileSize: 90 },
    ],
  ])('converts %s', (_case, message, expected) => {
    const record = convertSbMessage(message, users);
    // A partial match: a row lists the fields it is about, so the video row can leave out the
    // sender and the time.
    expect(record).toMatchObject(expected);
    // The partial match above would not notice an extra `text`, so the key itself is checked:
    // present for administrator and user messages, absent for files.
    expect(record && 'text' in record).toBe(message.messageType !== 'file');
  });

  it('gives nothing for a type it does not know, and leaves it out of a list', () => {
    // The cast gets a type outside the declared union past the compiler, as a service may send one
    // the app has no case for.
    const strange = {
      ...fields,
      messageId: 5,
      messageType: 'poll',
    } as unknown as ChatServiceMessage;
    expect(convertSbMessage(strange, users)).toBeNull();
    const known: ChatServiceMessage = {
      ...fields,
      messageId: 6,
      messageType: 'admin',
      message: 'x',
    };
    // One unknown message must not cost the rest of the list: of 5 and 6, the record with id 6
    // remains.
    expect(convertSbMessages([strange, known], users).map((m) => m._id)).toEqual([6]);
  });
});

describe('convertApiMessage', () => {
  // There is no `userId` here; rows that need a sender add one, and without it the record gets no
  // user.
  const base = { createdAt: 2000, subType: '', data: '' };

  it.each<[string, ArchiveMessage, object]>([
    [
      'an administrator message',
      { ...base, messageId: 1, type: 'ADMM', message: 'ended', subType: 'actionArchived' },
      { _id: 1, text: 'ended', system: true, subType: 'actionArchived', data: {} },
    ],
    [
      'a message of a member',
      { ...base, messageId: 2, type: 'MESG', message: 'hi', userId: 'ann', data: '{"a":1}' },
      {
        _id: 2,
        system: false,
        data: { a: 1 },
        user: { _id: 'ann', name: 'Ann Lee', avatar: 'https://pics/ann' },
      },
    ],
    [
      'a message of a member without name or picture',
      { ...base, messageId: 3, type: 'MESG', message: 'yo', userId: 'bo' },
      { user: { _id: 'bo', name: '', avatar: '' } },
    ],
    [
      'a message of a user who is no longer a member',
      { ...base, messageId: 4, type: 'MESG', message: 'old', userId: 'gone' },
      { user: { _id: 1 } },
    ],
    [
      'a photo',
      {
        ...base,
        messageId: 5,
        type: 'FILE',
        message: '',
        userId: 'ann',
        file: { url: 'https://files/p', size: 7, contentType: 'image/png' },
      },
      { system: false, image: 'https://files/p', fileSize: 7, contentType: 'image/png' },
    ],
    [
      'a data field given as an object',
      { ...base, messageId: 6, type: 'MESG', message: 'x', data: { b: 2 } as unknown as string },
      { data: { b: 2 } },
    ],
  ])('converts %s', (_case, message, expected) => {
    expect(convertApiMessage(message, users)).toMatchObject(expected);
  });

  // The table's partial match would also accept a user with a name or picture, so the unknown
  // sender is compared whole here.
  it('keeps the unknown user nameless and leaves unknown types out', () => {
    const gone = convertApiMessage(
      { ...base, messageId: 4, type: 'MESG', message: 'old', userId: 'gone' },
      users,
    );
    expect(gone?.user).toEqual({ _id: 1 });
    const strange = {
      ...base,
      messageId: 7,
      type: 'POLL',
      message: '',
    } as unknown as ArchiveMessage;
    expect(convertApiMessages([strange], users)).toEqual([]);
  });
});
