/*
 * Turns a member's finished challenge into a stored graduation with its own badge picture.
 * `graduate` checks the conditions, draws and saves the picture, then checks again inside a
 * transaction that writes the graduation and the member's link to it together. Asking again
 * answers the graduation already there.
 */
import { DEFAULT_GOAL, type ActionDocument, type GraduationDocument } from '../../core/records';
import { readNumber, readText } from '../../core/records/fieldReaders';
import { getGraduationGoal, graduationPicture } from '../../core/rules';
import type { Clock } from '../clock';
import { timestamp, type DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import {
  completionDates,
  getAction,
  membersOf,
  requireActive,
  requireMember,
} from './actionAccess';
import { renderBadgePicture } from './badgePicture';
import type { BadgeImages } from './badgeImages';
import type { Caller } from '../http/callers';
import { randomId } from './randomId';
import { millisOf } from './storedTimes';
import { UTC } from './userZone';

/** The session's graduation goal, with its days counted in the user's zone. */
export function graduationGoalIn(action: ActionDocument, zone: string): number | null {
  // The zone decides how many days the session has. In the tests, the same instants with a weekly
  // goal of 3 give 5 in New York, over 14 days, and 6 in UTC, over 15. Without an end time the
  // result is null.
  return getGraduationGoal(
    {
      goal: readNumber(action.goal, DEFAULT_GOAL),
      startTime: millisOf(action.startTime),
      endTime: millisOf(action.endTime),
      createdAt: millisOf(action.createdAt) ?? undefined,
    },
    zone,
  );
}

export function createGraduationService(
  documents: DocumentService,
  images: BadgeImages,
  clock: Clock,
  publicUrl: () => string,
) {
  /** What graduating needs: the goal reached, no graduation yet. Answers an existing one. */
  function check(caller: Caller, actionId: string) {
    const action = getAction(documents, actionId);
    const member = requireMember(action, caller.uid);
    // Comes before the other conditions, so a member who has graduated gets the same answer even
    // when those would now refuse. If the id points to no document, the checks go on as for a
    // first graduation.
    if (typeof member.graduationId === 'string') {
      const existing = documents.get<GraduationDocument>(
        `action_graduations/${member.graduationId}`,
      );
      if (existing) return { existing };
    }
    if (member.isCheerer === true) throw new HttpError(403, 'Cheerers do not graduate.');
    requireActive(action);
    // A caller without a known zone has the days counted in UTC.
    const goal = graduationGoalIn(action, caller.timeZone ?? UTC);
    if (goal === null)
      throw new HttpError(400, 'A challenge without an end date has no graduation.');
    const progress = completionDates(member).length;
    if (progress < goal) {
      throw new HttpError(400, `Not enough check-ins to graduate yet: ${progress} of ${goal}.`);
    }
    return { existing: null, action, progress, goal };
  }

  async function graduate(caller: Caller, actionId: string): Promise<GraduationDocument> {
    // Refuses early, before a picture is drawn for nothing.
    const first = check(caller, actionId);
    if (first.existing) return first.existing;
    const { badgeId, frameId } = graduationPicture(millisOf(first.action.createdAt));
    // Chosen ahead of the transaction because the picture, the document and the public link all
    // use it.
    const id = randomId();
    const imageUrl = await images.saveBadgeImage(id, await renderBadgePicture(badgeId, frameId));
    return documents.transaction((tx) => {
      // Checked again: the action may have changed while the picture was drawn.
      const again = check(caller, actionId);
      // Another request of the same member may have finished in the meantime; its graduation is
      // answered and no second one is written.
      if (again.existing) return again.existing;
      const { action, progress, goal } = again;
      const graduation: GraduationDocument = {
        actionId,
        userId: caller.uid,
        title: readText(action.title),
        progress,
        target: goal,
        weeklyGoal: readNumber(action.goal, goal),
        badgeId,
        frameId,
        imageUrl,
        linkUrl: `${publicUrl()}/graduations/${id}`,
        createdAt: timestamp(clock.now()),
      };
      tx.set(`action_graduations/${id}`, graduation);
      // The whole `members` map is written back, so it must come from the action read in this
      // transaction. Using `first.action` would undo what other members changed while the picture
      // was drawn.
      tx.update(`actions/${actionId}`, {
        members: {
          ...membersOf(action),
          [caller.uid]: {
            ...requireMember(action, caller.uid),
            graduationId: id,
            badgeId,
            frameId,
          },
        },
      });
      return tx.get<GraduationDocument>(`action_graduations/${id}`) ?? { ...graduation, id };
    });
  }

  return { graduate };
}

export type GraduationService = ReturnType<typeof createGraduationService>;
