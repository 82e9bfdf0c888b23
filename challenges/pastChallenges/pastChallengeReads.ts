import { getTimezone, toDate } from '@/base/dates/dates';
import {
  COLLECTIONS,
  isDocumentId,
  readArchivedAction,
  readGraduation,
  type ArchivedAction,
  type Graduation,
} from '@/core/records';
import { documents } from '@/platform/documents';

export const PAGE_SIZE = 10;

const millisOf = (archive: ArchivedAction) =>
  archive.createdAt === undefined ? null : toDate(archive.createdAt).getTime();

/**
 * The next ten of the user's archived challenges, newest first, after those loaded. Archives
 * made at the same instant are told apart by id, so none is skipped where a page ends among them.
 */
export async function loadPastChallengePage(
  userId: string,
  loaded: readonly ArchivedAction[],
): Promise<ArchivedAction[]> {
  let query = documents
    .collection(COLLECTIONS.archivedActions)
    .where('memberIds', 'array-contains', userId)
    .orderBy('createdAt', 'desc');
  const last = loaded.at(-1);
  const lastMillis = last ? millisOf(last) : null;
  let tied = 0;
  if (last?.createdAt !== undefined && lastMillis !== null) {
    tied = loaded.filter((archive) => millisOf(archive) === lastMillis).length;
    query = query.where('createdAt', '<=', toDate(last.createdAt));
  }
  const snapshot = await query.limit(PAGE_SIZE + tied).get();
  const known = new Set(loaded.map((archive) => archive.id));
  return snapshot.docs
    .map((doc) => readArchivedAction(doc.data(), getTimezone(), doc.id))
    .filter((archive) => !known.has(archive.id))
    .slice(0, PAGE_SIZE);
}

/** The graduation read once; null when there is none of that id. */
export async function readGraduationOnce(graduationId: string): Promise<Graduation | null> {
  if (!isDocumentId(graduationId)) return null;
  const snapshot = await documents.doc(`${COLLECTIONS.actionGraduations}/${graduationId}`).get();
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data ? readGraduation(data, snapshot.id) : null;
}
