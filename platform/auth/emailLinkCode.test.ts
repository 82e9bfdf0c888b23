/*
 * Checks that a code is given only when the link's mode is the one asked for, whether the link
 * comes plain or encoded inside a wrapping one.
 */
import { emailLinkCode } from './emailLinkCode';

const signIn = 'http://localhost:8080/signin?email=a@b.c&mode=signIn&oobCode=abc&continueUrl=x';

describe('emailLinkCode', () => {
  // The invitation row carries a code parameter but neither mode nor oobCode, so it gives null.
  it.each([
    ['a sign-in link', signIn, 'signIn', 'abc'],
    ['a sign-in link asked for a reset', signIn, 'resetPassword', null],
    [
      'a reset link',
      'https://x.y/reset_password?mode=resetPassword&oobCode=r1',
      'resetPassword',
      'r1',
    ],
    ['a link without a code', 'https://x.y/signin?mode=signIn', 'signIn', null],
    ['an invitation link', 'https://x.y/invite?code=abc', 'signIn', null],
    ['a wrapping link', `https://x.page.link/?link=${encodeURIComponent(signIn)}`, 'signIn', 'abc'],
    ['no link at all', 'not a link', 'signIn', null],
  ])('reads %s', (_case, link, mode, code) => {
    expect(emailLinkCode(link, mode)).toBe(code);
  });
});
