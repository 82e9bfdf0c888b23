import { HttpError } from '../http/errors';
import { fileIdSchema } from './fileId';

/** The `fileId` of a route's parameters; 404 for anything that cannot be a file id. */
export function fileIdParam(params: unknown): string {
  const fileId = (params as { fileId?: unknown } | null)?.fileId;
  const parsed = fileIdSchema.safeParse(fileId);
  if (!parsed.success) throw new HttpError(404, 'No such file');
  return parsed.data;
}
