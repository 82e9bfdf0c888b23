import { randomBytes } from 'node:crypto';
import { z } from 'zod';

/** File ids are made by the server: 128 random bits in base64url. */
export const newFileId = (): string => randomBytes(16).toString('base64url');

export const fileIdSchema = z.string().regex(/^[A-Za-z0-9_-]{22}$/, 'Unknown file id');
