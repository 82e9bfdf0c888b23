/*
 * Checks the values the API takes in and brings some of them into one agreed form. A schema yields
 * a value or reports issues, many with a message of their own. Steps run in chain order, so a trim
 * comes before the length checks after it, and a transform changes what the caller receives.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { z } from 'zod';
import { ACTION_COLORS } from '../../core/actionColors';

// dayjs.utc exists only once this plugin is loaded. dayKeySchema needs it: 2021-02-30 rolls over
// to 2021-03-02, which no longer equals the text and is refused.
dayjs.extend(utc);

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

/** "YYYY-MM-DD" naming a real calendar day. */
export const dayKeySchema = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'A date is written YYYY-MM-DD')
  .refine((day) => dayjs.utc(day).isValid() && dayjs.utc(day).format('YYYY-MM-DD') === day, {
    message: 'Not a calendar date',
  });

/** ISO 8601 date-time text with a zone designator, read as a Date. */
export const instantSchema = z.iso
  .datetime({
    offset: true,
    error: 'A time is ISO 8601 text with a zone, such as 2019-12-15T00:00:00+09:00',
  })
  .transform((text) => new Date(text))
  .refine((date) => {
    // The year is read in UTC, so 2000-01-01T00:00:00+09:00 counts as 1999 and is refused.
    const year = date.getUTCFullYear();
    return year >= 2000 && year <= 2200;
  }, 'The time lies outside the years 2000 to 2200');

const colorByKey = new Map<string, string>(
  ACTION_COLORS.map((color) => [color.toUpperCase(), color]),
);

/**
 * Upper and lower case are both accepted, but the result is the spelling used in ACTION_COLORS.
 */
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

/**
 * Trimmed first, so blanks alone are refused as empty.
 */
export const titleSchema = z
  .string()
  .trim()
  .min(1, 'The name cannot be empty')
  .max(LIMITS.title, `The name is at most ${LIMITS.title} characters`);

export const descriptionSchema = z
  .string()
  .max(LIMITS.description, `The description is at most ${LIMITS.description} characters`);

/**
 * Negative and fractional orders pass; 1e12 itself does not.
 */
export const orderSchema = z
  .number()
  .refine(Number.isFinite, 'The order is a number')
  .refine((n) => Math.abs(n) < 1e12, 'The order is out of range');

/**
 * 7:30 PM, 07:30PM and 07:30 UTC PM pass; 13:00 PM and 0:15 AM do not.
 */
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

/**
 * Lower case on output makes one address typed in different cases compare equal.
 */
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

export const actionIdParams = z.strictObject({ actionId: idSchema });
