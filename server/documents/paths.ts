import { documentPathSchema, type DocumentPath } from '../../core/wire/documentsSocket';

export function parsePath(path: string): DocumentPath {
  return documentPathSchema.parse(path);
}

export const formatPath = ({ collection, id }: DocumentPath) => `${collection}/${id}`;
