/**
 * Reports of a chat message or a member to the MiVu team: POST /api/reports. The server parses
 * with these schemas; the app imports their types and the reasons' texts.
 */
import { z } from 'zod';
import { idSchema } from './api';

/** The reasons a person can give, in the order the report sheet lists them, with their texts. */
export const REPORT_REASONS = {
  spam: 'Spam',
  harassment: 'Harassment or bullying',
  hate: 'Hate speech',
  nudity: 'Nudity or sexual content',
  violence: 'Violence or threats',
  other: 'Something else',
} as const;

export type ReportReason = keyof typeof REPORT_REASONS;

/** The most characters of the words a person may add. */
export const REPORT_WORDS_MAX = 1000;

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

/** What a person chose in the report sheet: a reason, and words that may be blank. */
export interface ReportChoice {
  reason: ReportReason;
  words: string;
}
