/*
 * Lists addresses on both sides of the sign-in rule, which is narrower than what mail standards
 * allow. Each refused row carries the reason as its first column, used only in the test's name.
 */
import { isSignInEmail } from './isSignInEmail';

describe('the sign-in e-mail rule', () => {
  it.each([
    'ann@example.com',
    'a@b.co',
    'ann.lee@mail.example.org',
    'ann-lee_2@my-mail.co.uk',
    'ANN@EXAMPLE.NET',
    '1@2.io',
  ])('accepts %p', (email) => {
    expect(isSignInEmail(email)).toBe(true);
  });

  // The line-break row holds because `$` without the `m` flag matches only at the very end of the
  // text.
  it.each([
    ['a plus sign', 'ann+mivu@example.com'],
    ['a four-letter top-level part', 'ann@example.info'],
    ['a one-letter top-level part', 'ann@example.c'],
    ['a trailing space', 'ann@example.com '],
    ['a leading space', ' ann@example.com'],
    ['a space inside', 'ann lee@example.com'],
    ['two separators in a row', 'ann..lee@example.com'],
    ['a dot and a hyphen in a row', 'ann.-lee@example.com'],
    ['a leading separator', '.ann@example.com'],
    ['a trailing separator in the local part', 'ann.@example.com'],
    ['a hyphen before the top-level part', 'ann@example-.com'],
    ['a top-level part joined by a hyphen', 'ann@example-com'],
    ['no domain run before the top-level part', 'ann@.com'],
    ['a domain without a dot', 'ann@localhost'],
    ['no at sign', 'ann.example.com'],
    ['two at signs', 'ann@lee@example.com'],
    ['letters outside ASCII', 'zoë@example.com'],
    ['a trailing line break', 'ann@example.com\n'],
    ['the empty text', ''],
  ])('refuses %s', (_case, email) => {
    expect(isSignInEmail(email)).toBe(false);
  });
});
