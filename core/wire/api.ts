/**
 * The API server's REST contract: the bodies and parameters it parses, and the answers the app
 * reads field by field. The server parses with these schemas; the app imports only their types.
 */
import { z } from 'zod';
import { ACTION_COLORS } from '../actionColors';
import { apiRoutes } from './apiRoutes';
import { served } from './served';

/** What the forms let a person type, with room to spare; more is refused. */
export const LIMITS = {
  title: 200,
  description: 2000,
  name: 100,
  message: 5000,
  reminders: 50,
  emails: 100,
  email: 320,
  category: 100,
} as const;

export const idSchema = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'Not a valid id');

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether "YYYY-MM-DD" names a day of the calendar (February 29th in leap years only). */
const isCalendarDay = (day: string) => {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  const date = Number(day.slice(8, 10));
  if (month < 1 || month > 12 || date < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return date <= DAYS_IN_MONTH[month - 1]! + (month === 2 && leap ? 1 : 0);
};

/** "YYYY-MM-DD" naming a real calendar day. */
export const dayKeySchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'A date is written YYYY-MM-DD')
  .refine(isCalendarDay, { message: 'Not a calendar date' });

const instantText = z.iso.datetime({
  offset: true,
  error: 'A time is ISO 8601 text with a zone, such as 2019-12-15T00:00:00+09:00',
});

/** ISO 8601 date-time text with a zone designator, read as a Date; a Date travels as its text. */
export const instantSchema = z
  .preprocess(
    (value: Date | string) => (value instanceof Date ? value.toISOString() : value),
    instantText,
  )
  .transform((text) => new Date(text))
  .refine((date) => {
    const year = date.getUTCFullYear();
    return year >= 2000 && year <= 2200;
  }, 'The time lies outside the years 2000 to 2200');

const colorByKey = new Map<string, string>(
  ACTION_COLORS.map((color) => [color.toUpperCase(), color]),
);

/** One of the challenge colours, in any letter case; read in the palette's spelling. */
export const colorSchema = z
  .string()
  .max(16)
  .transform((text, context) => {
    const color = colorByKey.get(text.toUpperCase());
    if (!color) {
      context.addIssue({ code: 'custom', message: `Unknown colour: ${text}` });
      return z.NEVER;
    }
    return color;
  });

export const goalSchema = z
  .number({ error: 'The target is a number of times per week' })
  .int('The target is a whole number of times per week')
  .min(1, 'The target is 1 to 7 times per week')
  .max(7, 'The target is 1 to 7 times per week');

export const titleSchema = z
  .string()
  .trim()
  .min(1, 'The name cannot be empty')
  .max(LIMITS.title, `The name is at most ${LIMITS.title} characters`);

export const descriptionSchema = z
  .string()
  .max(LIMITS.description, `The description is at most ${LIMITS.description} characters`);

export const orderSchema = z
  .number()
  .refine(Number.isFinite, 'The order is a number')
  .refine((n) => Math.abs(n) < 1e12, 'The order is out of range');

export const reminderSchema = z.strictObject({
  time: z
    .string()
    .regex(
      /^(0?[1-9]|1[0-2]):[0-5]\d( UTC)? ?(AM|PM)( UTC)?$/,
      'A reminder time reads like 07:30 PM',
    ),
  weekdays: z.array(z.boolean()).length(7, 'A reminder has seven weekday flags'),
});

export const remindersSchema = z.array(reminderSchema).max(LIMITS.reminders, 'Too many reminders');

export const emailSchema = z
  .string()
  .trim()
  .max(LIMITS.email, 'The e-mail address is too long')
  .pipe(z.email({ error: 'Not a valid e-mail address' }))
  .transform((email) => email.toLowerCase());

export const personNameSchema = z
  .string()
  .trim()
  .max(LIMITS.name, `A name is at most ${LIMITS.name} characters`);

const nothingToChange = (changes: object) => Object.keys(changes).length > 0;

// Parameters of the paths.

export const actionParams = z.strictObject({ actionId: idSchema });
export const memberParams = z.strictObject({ actionId: idSchema, memberId: idSchema });
export const invitationParams = z.strictObject({ invitationId: idSchema });

// Users: POST /api/user, PUT /api/user, POST /api/user/apple, POST /api/user/check.

export const newUserBody = z.strictObject({
  appleUid: z.string().max(256).nullish(),
  familyName: personNameSchema.nullish(),
  givenName: personNameSchema.nullish(),
});

export const profileBody = z.strictObject({
  familyName: personNameSchema.optional(),
  givenName: personNameSchema.optional(),
  picture: z
    .url({ protocol: /^https?$/, error: 'The picture is a web address' })
    .max(2048)
    .nullish(),
});

export const appleExchangeBody = z.strictObject({
  idToken: z.string().min(1).max(8192),
  appleUid: z.string().min(1).max(256),
  email: z.string().max(320).nullish(),
});

export const userCheckBody = z.strictObject({ email: emailSchema });

// Challenges: POST /api/actions and the routes under /api/actions/{actionId}.

export const newActionBody = z.strictObject({
  title: titleSchema,
  description: descriptionSchema.nullish(),
  startTime: instantSchema.nullish(),
  endTime: instantSchema.nullish(),
  goal: goalSchema,
  order: orderSchema.nullish(),
  color: colorSchema,
  reminders: remindersSchema.optional(),
  category: z.array(z.string().max(LIMITS.category)).max(2).optional(),
});

export const actionChangesBody = z
  .strictObject({
    title: titleSchema.optional(),
    description: descriptionSchema.nullish(),
    goal: goalSchema.optional(),
    endTime: instantSchema.nullable().optional(),
  })
  .refine(nothingToChange, 'Nothing to change');

export const rolloverBody = z.strictObject({
  isRollover: z.boolean(),
  title: titleSchema.optional(),
  description: descriptionSchema.nullish(),
  goal: goalSchema.optional(),
  startTime: instantSchema,
  endTime: instantSchema,
});

/** The day of a check-in or of its undoing (`complete`, `uncomplete`). */
export const checkInBody = z.strictObject({ date: dayKeySchema });

export const memberChangesBody = z
  .strictObject({
    isCheerer: z.boolean().optional(),
    order: orderSchema.nullish(),
    color: colorSchema.optional(),
    reminders: remindersSchema.optional(),
    isChatMuted: z.boolean().optional(),
  })
  .refine(nothingToChange, 'Nothing to change');

export const graduationBody = z.strictObject({
  progress: z.number().int().min(0).max(10_000),
  target: z.number().int().min(0).max(10_000),
  badgeId: z.number().int().min(0).max(4),
  frameId: z.number().int().min(0).max(5),
});

// Invitations: POST /api/invitations, .../revoke, .../{invitationId}/accept, .../open.

export const newInvitationsBody = z.strictObject({
  actionId: idSchema,
  emails: z
    .array(emailSchema)
    .max(LIMITS.emails, `At most ${LIMITS.emails} addresses at once`)
    .optional(),
  message: z
    .string()
    .max(LIMITS.message, `The message is at most ${LIMITS.message} characters`)
    .optional(),
});

export const revocationBody = z.strictObject({ actionId: idSchema, email: emailSchema });

export const acceptanceBody = z.strictObject({
  isCheerer: z.boolean(),
  color: colorSchema.optional(),
  order: orderSchema.nullish(),
});

/** The key of a personal invitation's mailed link: the `key` of its "/invite" link. */
export const invitationKeySchema = z
  .string()
  .regex(/^[A-Za-z0-9]{1,64}$/, 'Not a valid invitation key');

export const invitationOpeningBody = z.strictObject({ key: invitationKeySchema });

// Feedback: POST /api/feedback.

export const feedbackBody = z.strictObject({
  message: z
    .string()
    .trim()
    .min(1, 'The message cannot be empty')
    .max(LIMITS.message, `The message is at most ${LIMITS.message} characters`),
});

// Answers the app reads field by field (documents come as their JSON, read by the records).

export const appleExchangeAnswer = z.object({
  /** A custom sign-in token for the authentication service. */
  token: z.string(),
  email: z.string().nullable(),
});

/** Whether an account uses the address, and whether it signs in with Facebook; no ids. */
export const userCheckAnswer = z.object({
  exists: z.boolean(),
  signsInWithFacebook: z.boolean(),
});

/** The e-mail invitations waiting for a signed-in user whose address is not proven yet. */
export const waitingInvitationsAnswer = z.object({ count: z.number().int().min(0) });

/** A body as a caller sends it. */
export type NewUserBody = z.input<typeof newUserBody>;
export type ProfileBody = z.input<typeof profileBody>;
export type AppleExchangeBody = z.input<typeof appleExchangeBody>;
export type UserCheckBody = z.input<typeof userCheckBody>;
export type NewActionBody = z.input<typeof newActionBody>;
export type ActionChangesBody = z.input<typeof actionChangesBody>;
export type RolloverBody = z.input<typeof rolloverBody>;
export type CheckInBody = z.input<typeof checkInBody>;
export type MemberChangesBody = z.input<typeof memberChangesBody>;
export type GraduationBody = z.input<typeof graduationBody>;
export type NewInvitationsBody = z.input<typeof newInvitationsBody>;
export type RevocationBody = z.input<typeof revocationBody>;
export type AcceptanceBody = z.input<typeof acceptanceBody>;
export type InvitationOpeningBody = z.input<typeof invitationOpeningBody>;
export type FeedbackBody = z.input<typeof feedbackBody>;

/** A body as the server reads it. */
export type NewAction = z.output<typeof newActionBody>;
export type ActionChanges = z.output<typeof actionChangesBody>;
export type Rollover = z.output<typeof rolloverBody>;
export type MemberChanges = z.output<typeof memberChangesBody>;
export type Acceptance = z.output<typeof acceptanceBody>;

export type AppleExchangeAnswer = z.infer<typeof appleExchangeAnswer>;
export type UserCheckAnswer = z.infer<typeof userCheckAnswer>;
export type WaitingInvitationsAnswer = z.infer<typeof waitingInvitationsAnswer>;

/** The API's operations with the schemas the server parses their input with. */
export const apiOperations = served('/api', apiRoutes, {
  // A new user may send no body at all.
  createUser: { body: newUserBody.optional().transform((body) => body ?? {}) },
  updateUser: { body: profileBody },
  startSession: {},
  exchangeAppleIdToken: { body: appleExchangeBody },
  checkUser: { body: userCheckBody },
  createAction: { body: newActionBody },
  updateAction: { params: actionParams, body: actionChangesBody },
  updateActionRollover: { params: actionParams, body: rolloverBody },
  deleteAction: { params: actionParams },
  completeAction: { params: actionParams, body: checkInBody },
  uncompleteAction: { params: actionParams, body: checkInBody },
  updateActionMember: { params: actionParams, body: memberChangesBody },
  leaveAction: { params: actionParams },
  kickoutActionMember: { params: memberParams },
  graduateAction: { params: actionParams, body: graduationBody },
  createInvitations: { body: newInvitationsBody },
  revokeInvitation: { body: revocationBody },
  acceptInvitation: { params: invitationParams, body: acceptanceBody },
  openInvitation: { params: invitationParams, body: invitationOpeningBody },
  declineInvitation: { params: invitationParams },
  getWaitingInvitations: {},
  resendVerificationMail: {},
  sendFeedback: { body: feedbackBody },
  getDataExport: {},
  mailDataExport: {},
  // Its token is checked by its handler, which names a bad link in the link's own words.
  downloadDataExport: {},
});
