import { documentPathSchema, type DocumentPath } from '../../core/wire/documentsSocket';

/** Paths parsed already: the server's own modules name the same documents again and again. */
const parsed = new Map<string, DocumentPath>();
const MAX_PARSED = 10_000;

export function parsePath(path: string): DocumentPath {
  let found = parsed.get(path);
  if (!found) {
    found = Object.freeze(documentPathSchema.parse(path));
    if (parsed.size >= MAX_PARSED) parsed.clear();
    parsed.set(path, found);
  }
  return found;
}

export const formatPath = ({ collection, id }: DocumentPath) => `${collection}/${id}`;
