/*
 * Carries out the user's changes to challenges: it sends each one to the API and, once that
 * succeeds, does what follows from it, such as log lines, chat announcements, analytics and
 * reminder schedules. An API failure rejects to the caller and stops the later steps, whereas a
 * failed chat post or sound load is only logged. The stores are read for the sender's name and for
 * the place of a new challenge; the loading of the sounds is the one state kept here.
 */
import { getTimezone } from '@/base/dates/dates';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import type { Action, DayKey, Graduation, Member, Reminder } from '@/core/records';
import { actionsStore, currentUserIdStore, currentUserStore } from '@/backend/stores';
import type { ActionChangesBody, MemberChangesBody, NewActionBody } from '@/core/wire/api';
import { chatConnection, type OutgoingMessage } from '@/chat';
import { soundPlayer } from '@/platform/sound';
import { checkInMessage, graduationMessage, takeBackMessage } from './checkInAnnouncements';
import { CHECK_IN_SOUNDS, checkInSound, UNDONE_SOUND } from './checkInSounds';
import { graduationAfterCheckIn } from './graduationDecision';
import { reminderScheduler } from './reminders/reminderScheduler';
import { withRolloverDates, type RolloverChoice } from './rolloverDates';
import { getWeeklyProgress } from '../core/rules';

/**
 * The order is left out because `createAction` works it out from the user's list.
 */
export type NewChallenge = Omit<NewActionBody, 'order'>;

export interface CheckIn {
  action: Action;
  /** The signed-in user's Member of the action, as it stood before this change. */
  member: Member;
  date: DayKey;
}

/**
 * Success is the literal true because a failed check-in rejects instead of returning. The
 * graduation is set exactly when `graduated` is true.
 */
export interface CheckInResult {
  success: true;
  graduated: boolean;
  graduation: Graduation | null;
}

/** The order after every challenge of the user's list, or null when the list is empty. */
function nextOrder(actions: readonly Action[], userId: string | null): number | null {
  // Without this, `Math.max` of no values would give minus infinity.
  if (actions.length === 0) return null;
  // A missing user, member or order counts as 0. Orders of 4, none and 2.5 give 4 + 1 = 5.
  const orders = actions.map((action) => (userId && action.members[userId]?.order) || 0);
  return Math.max(...orders) + 1;
}

/**
 * Counts from the member as it stood before the change, so the callers add or take off 1
 * themselves.
 */
const weeklyCount = ({ action, member, date }: CheckIn) =>
  getWeeklyProgress({ action, member, date, zone: getTimezone() }).completions.length;

const senderName = () => currentUserStore.data?.name ?? '';

/** Posts into the challenge's chat without waiting; a failure is only logged. */
function announce(message: OutgoingMessage): void {
  chatConnection
    .sendMessage(message)
    .catch((error: unknown) =>
      logger.error(`Error in sending message to Sendbird ${errorMessage(error)}`),
    );
}

const memberUpdate = (action: Action, changes: MemberChangesBody) =>
  apiClient.updateActionMember({ actionId: action.id, ...changes });

/**
 * Holds the promise and not a flag, so calls made during loading share one load. Null means not
 * started, or failed.
 */
let soundsLoaded: Promise<void> | null = null;

/** Loads the check-in sounds once: when the home screen has been drawn, or at the first check-in. */
function loadCheckInSounds(): Promise<void> {
  // A failure clears the promise, so the next call tries again. It is caught here, so waiting
  // callers go on as after a success.
  soundsLoaded ??= soundPlayer.load(CHECK_IN_SOUNDS).catch((error: unknown) => {
    soundsLoaded = null;
    logger.error(`Error in loading the check-in sounds : ${errorMessage(error)}`);
  });
  return soundsLoaded;
}

function playSound(name: string): void {
  // Not awaited, so a slow load does not hold up the check-in.
  void loadCheckInSounds().then(() => soundPlayer.play(name));
}

/** The one place through which the app changes a challenge. */
export const challengeService = {
  loadCheckInSounds,

  async completeAction(checkIn: CheckIn): Promise<CheckInResult> {
    const { action, member, date } = checkIn;
    // With two check-ins this week and a goal of 3, this gives 3, which selects the weekly sound.
    const progress = weeklyCount(checkIn) + 1;
    // Comes before the request so that the tap is answered at once; the sound therefore plays even
    // if the request fails.
    playSound(checkInSound(progress, action.goal));
    await apiClient.completeAction({ actionId: action.id, date });
    logger.info({
      message: `Action[${action.id}] Done on ${date}, progress=${progress}`,
      actionId: action.id,
    });
    // Read once, so both messages carry the same name even if the store changes while the
    // graduation is requested.
    const username = senderName();
    announce(checkInMessage({ action, member, date, progress, username }));
    analyticsService.actionDone(action, date);

    // Also gets the member from before this check-in, so the decision has to count the new one
    // itself.
    const claim = graduationAfterCheckIn(action, member);
    if (!claim) return { success: true, graduated: false, graduation: null };
    // The returned record, not the claim, goes into the message, the analytics and the result.
    const graduation = await apiClient.graduateAction({ actionId: action.id, ...claim });
    announce(graduationMessage({ action, member, graduation, username }));
    analyticsService.actionMemberGraduated(graduation);
    return { success: true, graduated: true, graduation };
  },

  async uncompleteAction(checkIn: CheckIn): Promise<void> {
    const { action, member, date } = checkIn;
    playSound(UNDONE_SOUND);
    await apiClient.uncompleteAction({ actionId: action.id, date });
    const progress = weeklyCount(checkIn) - 1;
    logger.info({
      message: `Action[${action.id}] unDone on ${date}, progress=${progress}`,
      actionId: action.id,
    });
    announce(takeBackMessage({ action, member, date, progress, username: senderName() }));
  },

  async createAction(fields: NewChallenge): Promise<Action> {
    const actions = actionsStore.docs.map((doc) => doc.data);
    const order = nextOrder(actions, currentUserIdStore.get());
    const action = await apiClient.createAction({ ...fields, order });
    logger.info({ message: 'Action created', actionId: action.id });
    // A challenge created without reminders needs no schedule, so the scheduler is not called.
    if (fields.reminders && fields.reminders.length > 0) {
      await reminderScheduler.updateSchedule({ action, reminders: fields.reminders });
    }
    analyticsService.actionCreated(action);
    return action;
  },

  async updateAction(
    action: Action,
    member: Member | undefined,
    changes: ActionChangesBody | null | undefined,
  ): Promise<void> {
    // An empty change sends no request and leaves no log line.
    if (!changes || Object.keys(changes).length === 0) return;
    await apiClient.updateAction(action.id, changes);
    logger.info({ message: 'Action updaetd', actionId: action.id });
    // The title is the only change that matters to the notifications, and without a member or
    // reminders there are none to renew.
    if (changes.title && member && member.reminders.length > 0) {
      // The caller's record carries the new title, so the notifications show it.
      action.title = changes.title;
      await reminderScheduler.updateSchedule({ action, member });
    }
  },

  async updateRollover(action: Action, rollover: RolloverChoice): Promise<void> {
    // The dates are completed before sending: with an end on 14 December still ahead, the new
    // session starts on the 15th.
    await apiClient.updateActionRollover(action.id, withRolloverDates(action, rollover));
    logger.info({ message: 'Action rollover updaetd', actionId: action.id });
  },

  async deleteAction({ action }: { action: Action }): Promise<void> {
    await apiClient.deleteAction({ actionId: action.id });
    logger.info({ message: 'Action deleted', actionId: action.id });
    // Cancelled after the API has agreed, so a failed delete leaves the reminders in place.
    await reminderScheduler.cancelSchedule({ actionId: action.id });
  },

  async leaveAction({ action }: { action: Action }): Promise<void> {
    await apiClient.leaveAction({ actionId: action.id });
    await reminderScheduler.cancelSchedule({ actionId: action.id });
  },

  async updateIsCheerer({
    action,
    member,
    isCheerer,
  }: {
    action: Action;
    member: Member;
    isCheerer: boolean;
  }): Promise<void> {
    await memberUpdate(action, { isCheerer });
    if (member.reminders.length === 0) return;
    // A cheerer gets no check-in reminders, but the member's list is kept, so turning back into a
    // doer can schedule from it again.
    if (isCheerer) await reminderScheduler.cancelSchedule({ actionId: action.id });
    else await reminderScheduler.updateSchedule({ action, member });
  },

  async updateReminders({
    action,
    reminders,
  }: {
    action: Action;
    reminders: Reminder[];
  }): Promise<void> {
    await memberUpdate(action, { reminders });
    // Passes the new list itself, because the action's record may still hold the old one.
    await reminderScheduler.updateSchedule({ action, reminders });
  },

  async updateColor({ action, color }: { action: Action; color: string }): Promise<void> {
    await memberUpdate(action, { color });
  },

  /** The user's mute of the action's chat: no pushes, and no count on the app badge. */
  async updateChatMute({
    action,
    isChatMuted,
  }: {
    action: Action;
    isChatMuted: boolean;
  }): Promise<void> {
    await memberUpdate(action, { isChatMuted });
    logger.info({
      message: `Action chat ${isChatMuted ? 'muted' : 'unmuted'}`,
      actionId: action.id,
    });
  },
};
