/**
 * The asset server's contract: signed uploads, file registration and status, renditions and the
 * app's log. The server parses with these schemas; the app imports only their types.
 */
import { z } from 'zod';
import { assetRoutes } from './assetRoutes';
import { uploadLogs } from './logRoutes';
import { operation } from './operation';
import { served } from './served';

export const uploadRequestBody = z.object({
  name: z.string().min(1).max(255),
  contentType: z
    .string()
    .regex(/^image\/[a-z0-9][a-z0-9.+-]{0,60}$/i, 'contentType must be an image type'),
  channel: z.string().min(1).max(200),
  isPublic: z.boolean(),
});

export const fileRegistrationBody = z.object({ uploaded: z.literal(true) });

/** Any text: the server answers 404 for what cannot be a file id before reading the rest. */
const fileParams = z.object({ fileId: z.string() });
const renditionParams = z.object({ fileId: z.string(), rendition: z.string().max(40) });

export const MAX_LOG_RECORDS_PER_UPLOAD = 1000;

const logRecordSchema = z
  .object({
    logLevel: z.enum(['info', 'error']),
    timestamp: z.number().finite(),
    sessionId: z.string().max(200),
  })
  .passthrough();

const logRecordsSchema = z.array(logRecordSchema).max(MAX_LOG_RECORDS_PER_UPLOAD);

/** One upload of the app's log; refused whole with one text. */
export const logUploadBody = z.custom<z.output<typeof logRecordsSchema>>(
  (value) => logRecordsSchema.safeParse(value).success,
  'The body must be a JSON array of log records',
);

export const logListQuery = z.object({
  sessionId: z.string().max(200).optional(),
  after: z.coerce.number().int().min(0).optional(),
  limit: z.coerce.number().int().min(1).max(10000).optional(),
});

export type UploadRequestBody = z.input<typeof uploadRequestBody>;
export type FileRegistrationBody = z.input<typeof fileRegistrationBody>;
export type LogUploadBody = z.input<typeof logUploadBody>;
export type LogListQuery = z.input<typeof logListQuery>;

/** Where to put the bytes, and the file they will be. */
export interface SignedUpload {
  uploadUrl: string;
  fileId: string;
}

/** The answer of a file's registration. */
export interface AssetFileAnswer {
  id: string;
  name: string;
  contentType: string;
  size: number;
  /** Public files only: where the renditions are served. */
  publicPath?: string;
}

export type FileStatusAnswer = AssetFileAnswer & { converted: boolean };

export interface StoredUploadAnswer {
  fileId: string;
  size: number;
}

/** A rendition is JPEG bytes, loaded by the image cache rather than read as JSON. */
export type RenditionBytes = Uint8Array;

export interface LogUploadAnswer {
  stored: number;
}

export interface StoredLogAnswer {
  id: number;
  sessionId: string;
  requestId: string;
  userId: string | null;
  receivedAt: number;
  record: Record<string, unknown>;
}

/** The asset server's operations with the schemas the server parses their input with. */
export const assetOperations = served('/asset', assetRoutes, {
  requestUpload: { body: uploadRequestBody },
  // The signed address is checked, and the bytes read, by the route itself.
  storeUpload: {},
  registerFile: { params: fileParams, body: fileRegistrationBody },
  fileStatus: { params: fileParams },
  rendition: { params: renditionParams },
});

/** The log collector's operations; reading the log back is for development only. */
export const logOperations = served(
  '/asset',
  {
    uploadLogs,
    listLogs: operation(
      'GET',
      '/logs',
      {} as {
        query: LogListQuery;
        answer: { records: StoredLogAnswer[] };
      },
    ),
  },
  {
    uploadLogs: { body: logUploadBody },
    listLogs: { query: logListQuery },
  },
);
