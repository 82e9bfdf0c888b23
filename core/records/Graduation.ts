import type { StoredTime } from '../time';
import { asDocument, readNumber, readOptionalNumber, readText } from './fieldReaders';
import type { StoredFields } from './storedDocuments';

/** Collection "action_graduations"; also what graduating answers. */
export interface Graduation {
  id: string;
  actionId: string;
  userId: string;
  /** The challenge's title at graduation. */
  title: string;
  /** Done days in the session at graduation. */
  progress: number;
  /** The graduation goal that was reached. */
  target: number;
  /** The weekly target; where absent, `target` stands for it. */
  weeklyGoal?: number;
  /** 0 to 4 */
  badgeId: number;
  /** 0 to 5 */
  frameId: number;
  imageUrl: string;
  /** The graduation page; its path begins with "/graduations". */
  linkUrl: string;
}

/** A graduation's document: the Graduation's fields and when it was made. */
export type GraduationDocument = StoredFields<Graduation & { createdAt?: StoredTime }>;

export function readGraduation(data: unknown, id = ''): Graduation {
  const doc = asDocument(data);
  return {
    id: readText(doc.id) || id,
    actionId: readText(doc.actionId),
    userId: readText(doc.userId),
    title: readText(doc.title),
    progress: readNumber(doc.progress, 0),
    target: readNumber(doc.target, 0),
    weeklyGoal: readOptionalNumber(doc.weeklyGoal),
    badgeId: readNumber(doc.badgeId, 0),
    frameId: readNumber(doc.frameId, 0),
    imageUrl: readText(doc.imageUrl),
    linkUrl: readText(doc.linkUrl),
  };
}

/** The weekly figure to show: `weeklyGoal`, or `target` where it is absent. */
export function getGraduationWeeklyGoal(
  graduation: Pick<Graduation, 'weeklyGoal' | 'target'>,
): number {
  return graduation.weeklyGoal ?? graduation.target;
}
