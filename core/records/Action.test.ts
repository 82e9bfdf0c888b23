/*
 * Checks that stored challenge documents, however incomplete or malformed, come out of the readers
 * as usable records. One fixture, `stored`, feeds the full read, the member defaults and the
 * member lookup; the other cases pass small documents that isolate one rule. The last block runs
 * the opposite way, writing a new challenge and reading it back, so writer and reader have to
 * agree on every field.
 */
import { newActionDocument, readAction, readArchivedAction } from './Action';
import { getCompletionDates, getMember } from './Member';

const zone = 'UTC';

/**
 * Mixes the stored time forms on purpose: a seconds object, an object with `toMillis`, ISO text
 * with an offset, and plain milliseconds in `rollover`. `user-2` has no `userId` or lists, and
 * `serverOnly` is a field the reader has to drop.
 */
const stored = {
  id: 'action-1',
  title: 'Morning run',
  description: 'Before work',
  goal: 3,
  startTime: { seconds: 1575126000, nanoseconds: 0 },
  endTime: { toMillis: () => 1576335599000 },
  createdAt: '2019-11-30T10:00:00+09:00',
  state: 'active',
  creatorId: 'user-1',
  memberIds: ['user-1', 'user-2'],
  members: {
    'user-1': {
      userId: 'user-1',
      isCheerer: false,
      color: '#FF857E',
      order: 1.5,
      reminders: [{ time: '07:30 PM', weekdays: [true, false, true, false, true, false, true] }],
      completions: { dates: ['2019-12-02', '2019-12-02'] },
      graduationId: 'graduation-1',
      badgeId: 2,
      frameId: 5,
    },
    'user-2': { isCheerer: true, color: '#57C3CA' },
  },
  invitedUsers: ['friend@example.com'],
  sbChannelUrl: 'sendbird_group_channel_1',
  category: ['health', 'running'],
  rollover: { isRollover: true, goal: 4, endTime: 1578758399000 },
  serverOnly: { anything: true },
};

describe('readAction', () => {
  // Seconds are scaled to milliseconds, so 1575126000 becomes 1575126000000, and 10:00 at +09:00
  // becomes 01:00 UTC.
  it('reads every field and turns each stored time into a Date', () => {
    const action = readAction(stored, zone);
    expect(action).toMatchObject({
      id: 'action-1',
      title: 'Morning run',
      goal: 3,
      startTime: new Date(1575126000000),
      endTime: new Date(1576335599000),
      createdAt: new Date('2019-11-30T01:00:00Z'),
      memberIds: ['user-1', 'user-2'],
      invitedUsers: ['friend@example.com'],
      category: ['health', 'running'],
      rollover: { isRollover: true, goal: 4, endTime: new Date(1578758399000) },
    });
    // `toEqual` ignores keys whose value is undefined, so the unset `id`, `leftAt` and
    // `isChatMuted` need no mention here. A false `isChatMuted` would fail, which is why the
    // reader turns false into undefined. The repeated check-in day has to survive as well.
    expect(action.members['user-1']).toEqual({
      userId: 'user-1',
      isCheerer: false,
      color: '#FF857E',
      order: 1.5,
      reminders: [{ time: '07:30 PM', weekdays: [true, false, true, false, true, false, true] }],
      completions: { dates: ['2019-12-02', '2019-12-02'] },
      graduationId: 'graduation-1',
      badgeId: 2,
      frameId: 5,
    });
  });

  it('leaves out fields the app does not read', () => {
    expect(readAction(stored, zone)).not.toHaveProperty('serverOnly');
  });

  it('fills a member from its key and gives it empty lists', () => {
    expect(readAction(stored, zone).members['user-2']).toMatchObject({
      userId: 'user-2',
      isCheerer: true,
      reminders: [],
      completions: { dates: [] },
    });
  });

  // Seoul is nine hours ahead of UTC, so its midnight on 1 December is 15:00 UTC on 30 November.
  it('reads a date text as midnight in the user zone', () => {
    expect(readAction({ startTime: '2019-12-01' }, 'Asia/Seoul').startTime).toEqual(
      new Date('2019-11-30T15:00:00Z'),
    );
  });

  // The table is not made up solely of arrays, so Jest passes each entry whole and `[]` arrives as
  // the data itself. None of these inputs holds an id, so the document key supplies it.
  it.each([undefined, null, 'text', 42, [], {}])('reads %p without throwing', (data) => {
    const action = readAction(data, zone, 'doc-key');
    expect(action).toMatchObject({
      id: 'doc-key',
      title: '',
      goal: 1,
      endTime: null,
      memberIds: [],
      members: {},
      invitedUsers: [],
    });
    // An absent start is undefined while an absent end is null, because the two fields go through
    // different timestamp readers.
    expect(action.startTime).toBeUndefined();
    expect(action.rollover).toBeUndefined();
  });

  // Wrong types are not converted: the text '3' falls back to the default goal of 1. Lists are
  // filtered entry by entry, so one bad element does not cost the good ones.
  it('drops what is not of its type', () => {
    const action = readAction(
      {
        goal: '3',
        endTime: 'whenever',
        memberIds: ['user-1', 7, null],
        members: { 'user-1': { completions: { dates: ['2019-12-01', 3] }, reminders: 'none' } },
      },
      zone,
    );
    expect(action.goal).toBe(1);
    expect(action.endTime).toBeNull();
    expect(action.memberIds).toEqual(['user-1']);
    expect(action.members['user-1'].completions.dates).toEqual(['2019-12-01']);
    expect(action.members['user-1'].reminders).toEqual([]);
  });

  it('keeps a state it does not know', () => {
    expect(readAction({ state: 'archiving' }, zone).state).toBe('archiving');
  });

  // The reader builds seven flags by index and reads each missing one as false, so one stored flag
  // gives true followed by six false.
  it('always gives a reminder seven weekdays', () => {
    const action = readAction(
      { members: { u: { reminders: [{ time: '07:30 PM', weekdays: [true] }] } } },
      zone,
    );
    expect(action.members.u.reminders[0].weekdays).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The document has no `id` of its own, so the archive key fills it, while `actionId` still
  // points at the live challenge.
  it('reads an archived action with its live challenge and the time a member left', () => {
    const archived = readArchivedAction(
      { actionId: 'walk', members: { u: { leftAt: 1576335599000 } } },
      zone,
      'archive-1',
    );
    expect(archived.id).toBe('archive-1');
    expect(archived.actionId).toBe('walk');
    expect(archived.members.u.leftAt).toEqual(new Date(1576335599000));
  });
});

describe('member lookup', () => {
  // Built once while Jest collects the tests and shared by the lookups below, which read it
  // without changing it.
  const action = readAction(stored, zone);

  it('finds a member by user id', () => {
    expect(getMember(action, 'user-2')?.isCheerer).toBe(true);
  });

  // 'constructor' and 'toString' exist on every plain object through its prototype, so a bare
  // index would return a function; the own-property check prevents that. Empty, null and undefined
  // ids are turned away before the lookup.
  it.each(['constructor', 'toString', 'user-3', '', null, undefined])(
    'finds no member for %p',
    (userId) => {
      expect(getMember(action, userId)).toBeUndefined();
    },
  );

  it('gives no check-ins without a member or without completions', () => {
    expect(getCompletionDates(undefined)).toEqual([]);
    expect(getCompletionDates({})).toEqual([]);
  });
});

describe('newActionDocument', () => {
  // `createdAt` goes in as a tagged millisecond value and has to come back as a Date. The null
  // `order` becomes 0, and the omitted description becomes empty text.
  it('writes a challenge that the app reads back with its creator as the only member', () => {
    const document = newActionDocument({
      creatorId: 'user-1',
      title: 'Morning run',
      goal: 3,
      endTime: new Date(Date.UTC(2019, 11, 14)),
      createdAt: { __timestamp: Date.UTC(2019, 11, 1) },
      color: '#FF857E',
      order: null,
      sbChannelUrl: 'channel-1',
    });
    // The written document carries no id, so one is added here before reading. The undefined
    // entries in the expectation show which fields stay unset, but `toEqual` would pass without
    // them.
    expect(readAction({ ...document, id: 'action-1' }, zone)).toEqual({
      id: 'action-1',
      title: 'Morning run',
      description: '',
      goal: 3,
      startTime: undefined,
      endTime: new Date(Date.UTC(2019, 11, 14)),
      createdAt: new Date(Date.UTC(2019, 11, 1)),
      state: 'active',
      creatorId: 'user-1',
      memberIds: ['user-1'],
      members: {
        'user-1': {
          id: 'user-1',
          userId: 'user-1',
          isCheerer: false,
          color: '#FF857E',
          order: 0,
          reminders: [],
          completions: { dates: [] },
          graduationId: undefined,
          badgeId: undefined,
          frameId: undefined,
          leftAt: undefined,
        },
      },
      invitedUsers: [],
      sbChannelUrl: 'channel-1',
      category: [],
      rollover: undefined,
    });
  });
});
