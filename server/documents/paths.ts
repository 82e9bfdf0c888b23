import { z } from 'zod';

export const COLLECTIONS = [
  'actions',
  'archived_actions',
  'invitations',
  'users',
  'user_tokens',
  'action_graduations',
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

export interface DocumentPath {
  collection: CollectionName;
  id: string;
}

const ID_PATTERN = /^[^/\s\p{Cc}]{1,200}$/u;

export const collectionSchema = z.enum(COLLECTIONS, { error: 'Unknown collection' });

export const documentIdSchema = z
  .string()
  .regex(ID_PATTERN, 'A document id is 1 to 200 characters without "/" or blanks')
  .refine((id) => id !== '.' && id !== '..', 'A document id cannot be "." or ".."');

/** "collection/id", parsed into its two parts. */
export const documentPathSchema = z
  .string()
  .max(512)
  .transform((text, context): DocumentPath => {
    const [collection, id, ...rest] = text.split('/');
    const parsedCollection = collectionSchema.safeParse(collection);
    const parsedId = documentIdSchema.safeParse(id);
    if (rest.length > 0 || !parsedId.success) {
      context.addIssue({ code: 'custom', message: 'A document path is "collection/id"' });
      return z.NEVER;
    }
    if (!parsedCollection.success) {
      context.addIssue({ code: 'custom', message: `Unknown collection: ${collection}` });
      return z.NEVER;
    }
    return { collection: parsedCollection.data, id: parsedId.data };
  });

export function parsePath(path: string): DocumentPath {
  return documentPathSchema.parse(path);
}

export const formatPath = ({ collection, id }: DocumentPath) => `${collection}/${id}`;
