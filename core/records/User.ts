import type { StoredTime } from '../time';
import { asDocument, readOptionalText, readText } from './fieldReaders';
import type { StoredFields } from './storedDocuments';
import { readOptionalTimestamp } from './timestamps';

/** A user's profile (collection "users"). */
export interface User {
  id: string;
  email: string;
  givenName: string;
  familyName: string;
  /** Shown next to avatars and in chat texts. */
  name: string;
  /** The "/w_100.jpeg" rendition of the uploaded photo. */
  picture?: string;
  createdAt?: StoredTime;
}

export type UserDocument = StoredFields<User>;

export function readUser(data: unknown, zone: string, id = ''): User {
  const doc = asDocument(data);
  return {
    id: readText(doc.id) || id,
    email: readText(doc.email),
    givenName: readText(doc.givenName),
    familyName: readText(doc.familyName),
    name: readText(doc.name),
    picture: readOptionalText(doc.picture),
    createdAt: readOptionalTimestamp(doc.createdAt, zone),
  };
}
