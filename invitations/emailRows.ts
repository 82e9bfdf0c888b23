import * as EmailValidator from 'email-validator';

/** The address rows of the invite screen and whether it is in e-mail mode. */
export interface EmailRows {
  emails: string[];
  isEmailInput: boolean;
}

export const isValidEmail = (text: string) => EmailValidator.validate(text);

/** The rows that hold a valid address, in row order. */
export const validEmails = (emails: readonly string[]) => emails.filter(isValidEmail);

export const EMPTY_ROWS: EmailRows = { emails: [''], isEmailInput: false };

/**
 * A row edited: its text is kept trimmed; a valid address in the last row adds an empty row while
 * the challenge has places left for more rows. E-mail mode is on with more than one row or any
 * text typed.
 */
export function updateEmailText(
  emails: readonly string[],
  row: number,
  text: string,
  remainedSlots: number,
): EmailRows {
  const trimmed = text.trim();
  const next = emails.map((email, index) => (index === row ? trimmed : email));
  if (isValidEmail(trimmed) && emails.length < remainedSlots && row === emails.length - 1) {
    next.push('');
  }
  return { emails: next, isEmailInput: next.length > 1 || text !== '' };
}

/**
 * A row's clear button: the only row leaves e-mail mode; the last of several is emptied; any
 * other is taken out.
 */
export function removeEmail(emails: readonly string[], row: number): EmailRows {
  if (emails.length <= 1) return EMPTY_ROWS;
  const next =
    row === emails.length - 1
      ? emails.map((email, index) => (index === row ? '' : email))
      : emails.filter((_email, index) => index !== row);
  return { emails: next, isEmailInput: true };
}
