/**
 * Reports of a chat message or a member to the MiVu team, without the schemas' library: the
 * operation, the reasons with their texts, and what the app's sheet chooses. The schemas the
 * server parses with are in `./reports`.
 */
import type { OkAnswer } from './json';
import { operation } from './operation';
import type { ReportBody } from './reports';

export const reportRoutes = {
  sendReport: operation('POST', '/reports', {} as { body: ReportBody; answer: OkAnswer }),
};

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

/** What a person chose in the report sheet: a reason, and words that may be blank. */
export interface ReportChoice {
  reason: ReportReason;
  words: string;
}
