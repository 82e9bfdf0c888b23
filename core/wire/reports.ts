/**
 * Reports of a chat message or a member to the MiVu team: the schemas the server parses with.
 * The app imports only their types.
 */
import { z } from 'zod';
import { idSchema } from './api';
import { REPORT_REASONS, REPORT_WORDS_MAX, reportRoutes, type ReportReason } from './reportRoutes';
import { served } from './served';

const reasonSchema = z.enum(Object.keys(REPORT_REASONS) as [ReportReason, ...ReportReason[]], {
  error: 'Choose a reason',
});

const wordsSchema = z
  .string()
  .trim()
  .max(REPORT_WORDS_MAX, `The words are at most ${REPORT_WORDS_MAX} characters`)
  .optional();

/** A message of the challenge's chat, by the chat service's id. */
const messageIdSchema = z
  .number()
  .int('Not a valid message id')
  .positive('Not a valid message id')
  .max(Number.MAX_SAFE_INTEGER, 'Not a valid message id');

export const reportBody = z.discriminatedUnion(
  'target',
  [
    z.strictObject({
      target: z.literal('message'),
      actionId: idSchema,
      messageId: messageIdSchema,
      reason: reasonSchema,
      words: wordsSchema,
    }),
    z.strictObject({
      target: z.literal('member'),
      actionId: idSchema,
      memberId: idSchema,
      reason: reasonSchema,
      words: wordsSchema,
    }),
  ],
  { error: 'A report is of a "message" or a "member"' },
);

/** A body as the app sends it. */
export type ReportBody = z.input<typeof reportBody>;
/** A body as the server reads it. */
export type Report = z.output<typeof reportBody>;
export type ReportTarget = Report['target'];

export const reportOperations = served('/api', reportRoutes, { sendReport: { body: reportBody } });
