/*
 * Tests the challenge service against fakes of its surroundings: the API client, the reminder
 * scheduler and the analytics are spied on, while the chat and the sound player are in-memory
 * fakes that record what reaches them. Each test builds records with the factories, calls one
 * service method and checks the request, the log line and the side effects. The clock zone is
 * fixed to Seoul for the whole run, and `beforeEach` clears the recorded calls and signs the same
 * user in again. Chat posts are not awaited by the service, so tests that look at them call
 * `settle` first.
 */
import { runInAction } from 'mobx';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import type { Action } from '@/core/records';
import { actionsStore, currentUserIdStore, currentUserStore } from '@/backend/stores';
import { chatConnection } from '@/chat';
import { fakeChat } from '@/platform/chat/fake';
import { fakeSoundPlayer } from '@/platform/sound/fake';
import {
  makeAction,
  makeGraduation,
  makeMember,
  makeReminder,
  makeUser,
  mockTimeZone,
} from '@/test/factories';
import { challengeService } from './challengeService';
import { reminderScheduler } from './reminders/reminderScheduler';

/**
 * Silences the log and keeps its calls, since several tests check the exact messages.
 */
const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
/**
 * Spies on the real client object that the service imports, so no request leaves the test. Their
 * results are set in `beforeEach`.
 */
const api = {
  complete: jest.spyOn(apiClient, 'completeAction'),
  uncomplete: jest.spyOn(apiClient, 'uncompleteAction'),
  graduate: jest.spyOn(apiClient, 'graduateAction'),
  update: jest.spyOn(apiClient, 'updateAction'),
  rollover: jest.spyOn(apiClient, 'updateActionRollover'),
  member: jest.spyOn(apiClient, 'updateActionMember'),
  create: jest.spyOn(apiClient, 'createAction'),
  remove: jest.spyOn(apiClient, 'deleteAction'),
  leave: jest.spyOn(apiClient, 'leaveAction'),
};
// The scheduler has its own tests; here only the calls that reach it count.
const schedule = jest.spyOn(reminderScheduler, 'updateSchedule').mockResolvedValue(undefined);
const cancel = jest.spyOn(reminderScheduler, 'cancelSchedule').mockResolvedValue(undefined);
const actionDone = jest.spyOn(analyticsService, 'actionDone').mockImplementation(() => {});
const graduated = jest
  .spyOn(analyticsService, 'actionMemberGraduated')
  .mockImplementation(() => {});

// A Wednesday; its week runs from Sunday 2019-12-01 to Saturday 2019-12-07.
const DAY = '2019-12-04';
/**
 * Ends in `action-1`, the id the tests' actions have unless they set another, so the service's
 * posts land in this channel.
 */
const CHANNEL = 'sendbird_group_channel_action-1';

/**
 * The logger takes a plain string or a record with a message; both are reduced to the text.
 */
const loggedMessages = () =>
  info.mock.calls.map(([record]) => (typeof record === 'string' ? record : record.message));

let zone: jest.SpyInstance;
beforeAll(() => {
  // Week and day boundaries depend on the zone. With Seoul fixed, at +09:00, the expected dates
  // hold on a machine in another zone too.
  zone = mockTimeZone('Asia/Seoul');
  chatConnection.init();
});
afterAll(() => zone.mockRestore());

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the silenced logger and the
  // scheduler stubs go on working.
  jest.clearAllMocks();
  fakeSoundPlayer.reset();
  fakeChat.reset();
  // A sign-out makes the chat forget its cached channels.
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  // Since clearing keeps implementations, a rejection or a graduation set by one test would leak
  // into the next without this loop. A test that needs a result from the API sets it after this.
  for (const spy of Object.values<jest.SpyInstance>(api)) spy.mockResolvedValue(undefined);
  // The stores are observable, so they are changed inside a MobX action. The name here is the one
  // expected in the chat messages.
  runInAction(() => {
    currentUserIdStore.set('user-1');
    currentUserStore.data = makeUser({ id: 'user-1', name: 'Ada Park' });
  });
});

/** A connected chat with the challenge's channel; its messages are the announcements. */
async function connectedChannel() {
  const channel = fakeChat.addChannel(CHANNEL);
  // The fake reports the connection through a callback; the promise makes the caller wait for it,
  // so a post made afterwards finds a connected chat.
  await new Promise((resolve) => fakeChat.connect('user-1', null, resolve));
  return channel;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited chat
 * posts time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('completeAction', () => {
  // The first column counts the check-ins before this one. With 2 the new one is the third and
  // meets the goal of 3, so the weekly sound plays; with 3 it goes past the goal and the sound
  // stays the same.
  it.each([
    [0, 'done2.wav'],
    [1, 'done2.wav'],
    [2, 'weeklydone.wav'],
    [3, 'weeklydone.wav'],
  ])('with %i check-ins this week and a goal of 3 plays %s', async (before, sound) => {
    // Index 0 is a Saturday of the week before and is skipped here, then added to each member
    // below to show that it does not count. For 2 the slice is (1, 3), which gives 1 and 2
    // December.
    const dates = ['2019-11-30', '2019-12-01', '2019-12-02', '2019-12-03'].slice(1, before + 1);
    const member = makeMember({ dates: ['2019-11-30', ...dates] });
    await challengeService.completeAction({ action: makeAction({ goal: 3 }), member, date: DAY });
    expect(fakeSoundPlayer.played).toEqual([sound]);
  });

  it('stores the day, logs the week count, announces it in the chat and reports it', async () => {
    const channel = await connectedChannel();
    // One earlier check-in in the week of `DAY`, so the expected progress is 1 + 1 = 2.
    const member = makeMember({ id: 'member-7', color: '#57C3CA', dates: ['2019-12-02'] });
    const action = makeAction({ title: 'Read', goal: 4, members: [member] });
    const result = await challengeService.completeAction({ action, member, date: DAY });
    await settle();

    expect(result).toEqual({ success: true, graduated: false, graduation: null });
    expect(api.complete).toHaveBeenCalledWith({ actionId: 'action-1', date: DAY });
    expect(info).toHaveBeenCalledWith({
      message: 'Action[action-1] Done on 2019-12-04, progress=2',
      actionId: 'action-1',
    });
    const [message] = channel.messages;
    expect(message).toMatchObject({
      customType: 'actionDone',
      message: 'Ada Park marked "Read" done for Dec 4. 🎉',
    });
    const data = JSON.parse(message?.data ?? '{}');
    // Comparing arrays checks the order of the keys as well as their names, so reordering the
    // payload fails this test.
    expect(Object.keys(data.actionDone)).toEqual([
      'imageNumber',
      'done',
      'progress',
      'goal',
      'color',
      'username',
      'date',
      'actionName',
      'actionId',
      'memberId',
    ]);
    expect(data.actionDone).toMatchObject({
      done: true,
      progress: 2,
      goal: 4,
      color: '#57C3CA',
      username: 'Ada Park',
      date: DAY,
      actionName: 'Read',
      actionId: 'action-1',
      memberId: 'member-7',
    });
    // The image number may differ between runs, so its range is checked, both ends included, and
    // not one value.
    expect(data.actionDone.imageNumber).toBeGreaterThanOrEqual(0);
    expect(data.actionDone.imageNumber).toBeLessThanOrEqual(7);
    expect(actionDone).toHaveBeenCalledWith(action, DAY);
    expect(api.graduate).not.toHaveBeenCalled();
  });

  // The sound starts before the request, so it is heard even when the request is refused. The
  // announcement and the analytics come after the request and must not happen.
  it('fails with the API error after the sound, and announces nothing', async () => {
    const channel = await connectedChannel();
    api.complete.mockRejectedValue(
      new Error('You cannot check in for a day that has not come yet.'),
    );
    await expect(
      challengeService.completeAction({ action: makeAction(), member: makeMember(), date: DAY }),
    ).rejects.toThrow('has not come yet');
    await settle();
    expect(fakeSoundPlayer.played).toEqual(['done2.wav']);
    expect(channel.messages).toEqual([]);
    expect(actionDone).not.toHaveBeenCalled();
  });

  it('goes on as if announced when the chat is not connected, and logs the failure', async () => {
    // No test channel is connected here, so the post is rejected. The service catches that, and
    // the check-in itself still succeeds.
    const result = await challengeService.completeAction({
      action: makeAction(),
      member: makeMember(),
      date: DAY,
    });
    await settle();
    expect(result.success).toBe(true);
    expect(error).toHaveBeenCalledWith(
      'Error in sending message to Sendbird Not connected to the chat service',
    );
  });

  // A 14-day session with a weekly goal of 7 has a graduation target of 12.
  const session = {
    goal: 7,
    createdAt: new Date(1_575_000_000_123),
    startTime: '2019-12-01T00:00:00+09:00',
    endTime: '2019-12-14T23:59:59+09:00',
  };
  // Gives consecutive days from 10 November: 11 of them end on the 20th, 20 on the 29th. None
  // falls in the week of `DAY`, so they raise the total without raising the weekly count.
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => `2019-11-${String(10 + i).padStart(2, '0')}`);

  // The check-in being made counts too: 11 + 1 reaches the target of 12, while 10 + 1 = 11 does
  // not. Without an end date, or with a graduation already on the member, even enough check-ins
  // claim nothing.
  it.each([
    ['11 check-ins before this one', { ...session }, { dates: days(11) }, true],
    ['10 check-ins before this one', { ...session }, { dates: days(10) }, false],
    ['no end date', { ...session, endTime: null }, { dates: days(20) }, false],
    ['a graduation already', { ...session }, { dates: days(11), graduationId: 'g-1' }, false],
  ])('with %s, graduates: %s', async (_case, actionFields, memberFields, graduates) => {
    const graduation = makeGraduation({ progress: 12, target: 12 });
    api.graduate.mockResolvedValue(graduation);
    const member = makeMember(memberFields);
    const action = makeAction({ ...actionFields, members: [member] });
    const result = await challengeService.completeAction({ action, member, date: DAY });
    expect(result.graduated).toBe(graduates);
    // The cases that do not graduate end here, after checking that no claim was sent.
    if (!graduates) return expect(api.graduate).not.toHaveBeenCalled();
    // Checks for the same object, so the caller gets the server's record and not a copy built from
    // the claim.
    expect(result.graduation).toBe(graduation);
    // The badge and the frame follow from the creation time in milliseconds. For 1575000000123 the
    // remainder is 3 both by 5 and by 6.
    expect(api.graduate).toHaveBeenCalledWith({
      actionId: 'action-1',
      progress: 12,
      target: 12,
      badgeId: 1_575_000_000_123 % 5,
      frameId: 1_575_000_000_123 % 6,
    });
    expect(graduated).toHaveBeenCalledWith(graduation);
  });

  it('announces a graduation with the record the server returned', async () => {
    const channel = await connectedChannel();
    // The frame differs on purpose from the claim: the session's creation time gives frame 3, the
    // returned record says 5. Finding 5 in the message shows that the record is what gets
    // announced.
    const graduation = makeGraduation({
      id: 'g-9',
      linkUrl: 'http://localhost/graduations/g-9',
      imageUrl: 'http://localhost/graduations/g-9.png',
      badgeId: 3,
      frameId: 5,
      progress: 12,
    });
    api.graduate.mockResolvedValue(graduation);
    const member = makeMember({ color: '#BB6BD9', dates: days(11) });
    const action = makeAction({ ...session, title: 'Swim', members: [member] });
    await challengeService.completeAction({ action, member, date: DAY });
    await settle();
    // The channel also holds the check-in message posted just before, so the graduation is picked
    // by its type.
    const posted = channel.messages.find((m) => m.customType === 'graduation');
    expect(posted?.messageType === 'user' && posted.message).toBe('Ada Park graduated "Swim". 🎉');
    const data = JSON.parse(posted?.data ?? '{}');
    // Entries compare the order as well as the values. The duration counts both end days, so 1 to
    // 14 December gives 14.
    expect(Object.entries(data.graduation)).toEqual([
      ['id', 'g-9'],
      ['linkUrl', 'http://localhost/graduations/g-9'],
      ['imageUrl', 'http://localhost/graduations/g-9.png'],
      ['badgeId', 3],
      ['frameId', 5],
      ['progress', 12],
      ['duration', 14],
      ['weeklyGoal', 7],
      ['color', '#BB6BD9'],
    ]);
  });
});

describe('uncompleteAction', () => {
  it('plays the undone sound, stores the change and announces the week count after it', async () => {
    const channel = await connectedChannel();
    // The member still contains `DAY`, as it does before the change is applied. Two check-ins in
    // the week less this one give the expected progress of 1.
    const member = makeMember({ id: 'member-7', dates: ['2019-12-02', DAY] });
    const action = makeAction({ title: 'Read', members: [member] });
    await challengeService.uncompleteAction({ action, member, date: DAY });
    await settle();
    expect(fakeSoundPlayer.played).toEqual(['undone.wav']);
    expect(api.uncomplete).toHaveBeenCalledWith({ actionId: 'action-1', date: DAY });
    expect(loggedMessages()).toContain('Action[action-1] unDone on 2019-12-04, progress=1');
    const [message] = channel.messages;
    expect(message?.messageType === 'user' && message.message).toBe(
      'Ada Park took back done from "Read" for Dec 4.',
    );
    // The key order differs from the check-in's payload, and there is no image number.
    expect(Object.keys(JSON.parse(message?.data ?? '{}').actionDone)).toEqual([
      'done',
      'username',
      'date',
      'progress',
      'goal',
      'color',
      'actionName',
      'actionId',
      'memberId',
    ]);
    expect(actionDone).not.toHaveBeenCalled();
  });
});

describe('createAction', () => {
  const fields = { title: 'Walk', goal: 2, color: '#FF857E' };

  it('places the new challenge after the largest order of the user', async () => {
    runInAction(() => {
      // A member without an order counts as 0, so the largest of 4, 0 and 2.5 is 4 and the new
      // challenge gets 5.
      actionsStore.docs = [4, undefined, 2.5].map((order, i) => ({
        id: `a${i}`,
        data: makeAction({ id: `a${i}`, members: [makeMember({ order })] }),
      }));
    });
    api.create.mockResolvedValue(makeAction({ id: 'new' }));
    await challengeService.createAction(fields);
    expect(api.create).toHaveBeenCalledWith({ ...fields, order: 5 });
    expect(loggedMessages()).toContain('Action created');
  });

  it('sends no order for the first challenge, and sets up its reminders', async () => {
    runInAction(() => {
      // `beforeEach` does not reset this store, so the records of the test above would still be
      // there and would give an order.
      actionsStore.docs = [];
    });
    const created = makeAction({ id: 'new' });
    api.create.mockResolvedValue(created);
    const reminders = [makeReminder()];
    await expect(challengeService.createAction({ ...fields, reminders })).resolves.toBe(created);
    expect(api.create).toHaveBeenCalledWith({ ...fields, reminders, order: null });
    // The reminders come from the fields that were passed in, while the action is the record the
    // API returned.
    expect(schedule).toHaveBeenCalledWith({ action: created, reminders });
  });
});

describe('updateAction', () => {
  // Both an empty object and null count as no change, so a caller can pass on a form's result
  // without checking it first.
  it.each([[{}], [null]])('with %p changes nothing and logs nothing', async (changes) => {
    await challengeService.updateAction(makeAction(), makeMember(), changes);
    expect(api.update).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('sends the changes as given and renews the reminders under a new title', async () => {
    const member = makeMember({ reminders: [makeReminder()] });
    const action = makeAction({ members: [member] });
    await challengeService.updateAction(action, member, { title: 'Run far' });
    expect(api.update).toHaveBeenCalledWith('action-1', { title: 'Run far' });
    expect(loggedMessages()).toEqual(['Action updaetd']);
    // The record passed in was built without this title. Finding it here shows that the service
    // wrote the new title into the action before it renewed the reminders.
    expect(schedule).toHaveBeenCalledWith({
      action: expect.objectContaining({ title: 'Run far' }),
      member,
    });
  });

  // The member has reminders, so it is the missing title change that keeps the scheduler from
  // being called.
  it('leaves the reminders alone when another field changes', async () => {
    const member = makeMember({ reminders: [makeReminder()] });
    await challengeService.updateAction(makeAction(), member, { goal: 5 });
    expect(schedule).not.toHaveBeenCalled();
  });
});

describe('updateRollover', () => {
  // The second end, 15:00 UTC on the 14th, is already 00:00 on the 15th in Seoul. It still counts
  // as the end of the 14th, so the new session starts on the 15th and not on the 16th. The third
  // end lies before the faked today, the 10th, so today is used.
  it.each([
    ['the day after the current end', '2019-12-14T23:59:59+09:00', '2019-12-15T00:00:00+09:00'],
    [
      'the day after an end stored at midnight',
      '2019-12-14T15:00:00Z',
      '2019-12-15T00:00:00+09:00',
    ],
    [
      'today, for a challenge whose end has passed',
      '2019-12-04T23:59:59+09:00',
      '2019-12-10T00:00:00+09:00',
    ],
  ])('starts the new session on %s', async (_case, endTime, startTime) => {
    const action = makeAction({ endTime });
    const rollover = { isRollover: true, title: 'Run', goal: 3, endTime: '2019-12-28' };
    // Fixes the clock at noon in Seoul on 10 December. `setTimeout` stays real, so code that waits
    // on it does not hang.
    jest.useFakeTimers({ now: new Date('2019-12-10T03:00:00Z'), doNotFake: ['setTimeout'] });
    try {
      await challengeService.updateRollover(action, rollover);
    } finally {
      // Runs even when the call fails, so the faked clock does not reach later tests.
      jest.useRealTimers();
    }
    // The chosen end is a bare day; it is sent as the last second of that day in the user's zone.
    expect(api.rollover).toHaveBeenCalledWith('action-1', {
      ...rollover,
      startTime,
      endTime: '2019-12-28T23:59:59+09:00',
    });
    expect(loggedMessages()).toEqual(['Action rollover updaetd']);
  });

  // The end passed here has a time of day, 10:00, which must be replaced by 23:59:59.
  it('starts today when the challenge has no end date', async () => {
    jest.useFakeTimers({ now: new Date('2019-12-20T03:00:00Z'), doNotFake: ['setTimeout'] });
    try {
      await challengeService.updateRollover(makeAction({ endTime: null }), {
        isRollover: false,
        endTime: '2020-01-02T10:00:00+09:00',
      });
    } finally {
      jest.useRealTimers();
    }
    expect(api.rollover).toHaveBeenCalledWith('action-1', {
      isRollover: false,
      startTime: '2019-12-20T00:00:00+09:00',
      endTime: '2020-01-02T23:59:59+09:00',
    });
  });
});

describe('membership', () => {
  // Built once while Jest collects the tests and shared by this block, so a test here must not
  // change these records.
  const withReminders = makeMember({ reminders: [makeReminder()] });
  const action: Action = makeAction({ members: [withReminders] });

  it('deletes, logs and cancels the reminders', async () => {
    await challengeService.deleteAction({ action });
    expect(api.remove).toHaveBeenCalledWith({ actionId: 'action-1' });
    expect(loggedMessages()).toEqual(['Action deleted']);
    expect(cancel).toHaveBeenCalledWith({ actionId: 'action-1' });
  });

  it('leaves without a log line and cancels the reminders', async () => {
    await challengeService.leaveAction({ action });
    expect(api.leave).toHaveBeenCalledWith({ actionId: 'action-1' });
    // Unlike deleting, leaving writes no log line, and this check pins the difference.
    expect(info).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledWith({ actionId: 'action-1' });
  });

  // The last column names the one scheduler call expected. Without reminders there is nothing to
  // cancel or to set up, so neither is made.
  it.each([
    ['a cheerer with reminders', withReminders, true, 'cancel'],
    ['a doer with reminders', withReminders, false, 'schedule'],
    ['a cheerer without reminders', makeMember(), true, 'nothing'],
  ])('becoming %s makes the API call and then: %s', async (_case, member, isCheerer, then) => {
    await challengeService.updateIsCheerer({ action, member, isCheerer });
    expect(api.member).toHaveBeenCalledWith({ actionId: 'action-1', isCheerer });
    expect(cancel).toHaveBeenCalledTimes(then === 'cancel' ? 1 : 0);
    expect(schedule).toHaveBeenCalledTimes(then === 'schedule' ? 1 : 0);
  });

  it('sends the whole reminder list and renews the notifications from it', async () => {
    // Two reminders, while the shared action's member has one. The scheduler must get the new list
    // and not the one on the record.
    const reminders = [makeReminder(), makeReminder({ time: '07:30 PM' })];
    await challengeService.updateReminders({ action, reminders });
    expect(api.member).toHaveBeenCalledWith({ actionId: 'action-1', reminders });
    expect(schedule).toHaveBeenCalledWith({ action, reminders });
  });

  it('changes the colour and nothing else', async () => {
    await challengeService.updateColor({ action, color: '#31A79B' });
    expect(api.member).toHaveBeenCalledWith({ actionId: 'action-1', color: '#31A79B' });
    expect(schedule).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  // The whole list of messages is compared, so a second log line would fail the test as well.
  it.each([
    [true, 'Action chat muted'],
    [false, 'Action chat unmuted'],
  ])('saves the chat mute %s and logs it', async (isChatMuted, message) => {
    await challengeService.updateChatMute({ action, isChatMuted });
    expect(api.member).toHaveBeenCalledWith({ actionId: 'action-1', isChatMuted });
    expect(loggedMessages()).toEqual([message]);
    expect(schedule).not.toHaveBeenCalled();
  });
});
