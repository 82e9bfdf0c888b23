/*
 * Builds the chat posts that tell a challenge's channel about a check-in, a check-in taken back or
 * a graduation. The three builders are independent of each other: each takes records already read
 * by its caller and returns a message with the channel to post it to, sending nothing itself. The
 * text is for people, while the object under `data` carries the same event in fields.
 */
import { toDateString, getTimezone } from '@/base/dates/dates';
import type { Action, DayKey, Graduation, Member } from '@/core/records';
import {
  CUSTOM_TYPES,
  type ActionDoneData,
  type GraduationData,
  type OutgoingMessage,
} from '@/chat';
import { getDuration } from '../core/rules';

/** A post into a challenge's channel, with the data its custom type carries. */
type Announcement<Data extends object> = OutgoingMessage & { channelUrl: string; data: Data };

/**
 * The random number is multiplied by this and rounded down, so image numbers run from 0 to 7: 0.5
 * gives 4 and 0.99 gives 7.
 */
const IMAGE_COUNT = 8;

interface CheckInFacts {
  action: Pick<Action, 'id' | 'title' | 'goal' | 'sbChannelUrl'>;
  member: Pick<Member, 'id' | 'color'>;
  date: DayKey;
  /** The week's check-ins after this change. */
  progress: number;
  /** The sender's profile name. */
  username: string;
}

const shownDay = (date: DayKey) => toDateString(date, 'MMM D');

/** The chat's post of a day checked in. */
export function checkInMessage(
  { action, member, date, progress, username }: CheckInFacts,
  random: () => number = Math.random,
): Announcement<ActionDoneData> {
  // `random` is a parameter so that a caller can fix the image number; it must return a number
  // from 0 up to but not including 1.
  return {
    channelUrl: action.sbChannelUrl,
    customType: CUSTOM_TYPES.actionDone,
    text: `${username} marked "${action.title}" done for ${shownDay(date)}. 🎉`,
    data: {
      actionDone: {
        imageNumber: Math.floor(random() * IMAGE_COUNT),
        done: true,
        progress,
        goal: action.goal,
        color: member.color,
        username,
        date,
        actionName: action.title,
        actionId: action.id,
        memberId: member.id,
      },
    },
  };
}

/** The chat's post of a check-in taken back. */
export function takeBackMessage({
  action,
  member,
  date,
  progress,
  username,
}: CheckInFacts): Announcement<ActionDoneData> {
  // Shares its custom type with the done post, so `done: false` is what tells the two apart in the
  // data; it carries no `imageNumber`.
  return {
    channelUrl: action.sbChannelUrl,
    customType: CUSTOM_TYPES.actionDone,
    text: `${username} took back done from "${action.title}" for ${shownDay(date)}.`,
    data: {
      actionDone: {
        done: false,
        username,
        date,
        progress,
        goal: action.goal,
        color: member.color,
        actionName: action.title,
        actionId: action.id,
        memberId: member.id,
      },
    },
  };
}

/** The chat's post of a graduation. */
export function graduationMessage({
  action,
  member,
  graduation,
  username,
}: {
  /**
   * The whole action is needed here because `getDuration` takes it.
   */
  action: Action;
  member: Pick<Member, 'color'>;
  graduation: Graduation;
  username: string;
}): Announcement<GraduationData> {
  const { id, linkUrl, imageUrl, badgeId, frameId, progress } = graduation;
  return {
    channelUrl: action.sbChannelUrl,
    customType: CUSTOM_TYPES.graduation,
    text: `${username} graduated "${action.title}". 🎉`,
    data: {
      graduation: {
        id,
        linkUrl,
        imageUrl,
        badgeId,
        frameId,
        progress,
        duration: getDuration(action, getTimezone()),
        weeklyGoal: action.goal,
        color: member.color,
      },
    },
  };
}
