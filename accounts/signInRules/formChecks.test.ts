/*
 * Pins the toast text that each form check returns and the order in which the checks run. The
 * tables pair an input with the first problem expected, or with null when the form may be sent.
 */
import { signInProblem, signUpProblem, newPasswordProblem, emailProblem } from './formChecks';

describe('the sign-up checks', () => {
  // Several rows break more than one rule to prove the order: an empty password with confirmation
  // "x" reports the missing password, not the mismatch. Length counts characters as typed, without
  // trimming, so eight spaces pass.
  it.each([
    [{ email: '', password: '', confirmation: '' }, 'Please enter emails address'],
    [{ email: 'ann@example.info', password: '', confirmation: '' }, 'Email is not valid'],
    [{ email: 'ann@example.com', password: '', confirmation: 'x' }, 'Please enter password'],
    [
      { email: 'ann@example.com', password: '1234567', confirmation: 'other' },
      'Password is too short',
    ],
    [
      { email: 'ann@example.com', password: '12345678', confirmation: '12345679' },
      'Password and password confirm is different',
    ],
    [{ email: 'ann@example.com', password: '12345678', confirmation: '12345678' }, null],
    [{ email: 'ann@example.com', password: '        ', confirmation: '        ' }, null],
  ])('run in order and stop at the first failure: %j', (form, expected) => {
    expect(signUpProblem(form)).toBe(expected);
  });
});

describe('the sign-in checks', () => {
  // The address is judged first here too: the row with a plus sign and no password reports the
  // address.
  it.each([
    [{ email: '', password: 'secret' }, 'Please enter emails address'],
    [{ email: 'ann+1@example.com', password: '' }, 'Email is not valid'],
    [{ email: 'ann@example.com', password: '' }, 'Please enter password'],
    // Sign-in sets no length rule.
    [{ email: 'ann@example.com', password: 'x' }, null],
  ])('%j', (form, expected) => {
    expect(signInProblem(form)).toBe(expected);
  });
});

describe('the password reset checks', () => {
  // Seven and eight characters sit on either side of the minimum length.
  it.each([
    ['', 'Please enter password'],
    ['1234567', 'Password is too short'],
    ['12345678', null],
  ])('a new password %p', (password, expected) => {
    expect(newPasswordProblem(password)).toBe(expected);
  });

  // A single trailing space is enough for a refusal, because the address is not trimmed before the
  // check.
  it.each([
    ['', 'Please enter emails address'],
    ['ann@example.com ', 'Email is not valid'],
    ['ann@example.com', null],
  ])('a reset address %p', (email, expected) => {
    expect(emailProblem(email)).toBe(expected);
  });
});
