/*
 * Pins down how the address rows change on typing and on clearing, and which of them are sent. The
 * functions under test are pure: each takes the present rows and returns new ones, so the tables
 * need no setup and a longer session is played by feeding one result into the next call.
 */
import { removeEmail, updateEmailText, validEmails } from './emailRows';

/**
 * Far more places than any table row uses, so the limit plays no part in the cases that pass it.
 */
const SLOTS = 100;

describe('updateEmailText', () => {
  // Columns: case name, rows before, edited row, typed text, places left, rows after, e-mail mode
  // after.
  it.each([
    [
      'a valid address in the only row adds an empty row',
      [''],
      0,
      'a@b.co',
      SLOTS,
      ['a@b.co', ''],
      true,
    ],
    ['spaces at the ends are dropped', [''], 0, '  a@b.co ', SLOTS, ['a@b.co', ''], true],
    ['spaces alone leave one empty row in e-mail mode', [''], 0, '   ', SLOTS, [''], true],
    ['an invalid text adds no row', [''], 0, 'a@', SLOTS, ['a@'], true],
    ['clearing the only row leaves e-mail mode', ['a@'], 0, '', SLOTS, [''], false],
    [
      'a valid address in an earlier row adds no row',
      ['x', 'y'],
      0,
      'a@b.co',
      SLOTS,
      ['a@b.co', 'y'],
      true,
    ],
    ['one place left: no second row', [''], 0, 'a@b.co', 1, ['a@b.co'], true],
    ['no place left: still the one row', [''], 0, 'a@b.co', 0, ['a@b.co'], true],
    [
      'rows reach the places left and stop',
      ['a@b.co', ''],
      1,
      'c@d.co',
      2,
      ['a@b.co', 'c@d.co'],
      true,
    ],
    [
      'below the places left a row is added',
      ['a@b.co', ''],
      1,
      'c@d.co',
      3,
      ['a@b.co', 'c@d.co', ''],
      true,
    ],
    [
      'emptying a row of several stays in e-mail mode',
      ['a@b.co', 'x'],
      1,
      '',
      SLOTS,
      ['a@b.co', ''],
      true,
    ],
  ])('%s', (_case, emails, row, text, slots, rows, isEmailInput) => {
    expect(updateEmailText(emails, row, text, slots)).toEqual({ emails: rows, isEmailInput });
  });

  it('never holds more rows than the places left', () => {
    let emails = [''];
    // Each round types into the last row. The first three add a row after themselves, making four
    // rows; from `friend3` on, 4 is no longer below the limit of 4, so each address overwrites the
    // last row and only `friend9` remains there.
    for (let i = 0; i < 10; i += 1) {
      emails = updateEmailText(emails, emails.length - 1, `friend${i}@example.com`, 4).emails;
    }
    expect(emails).toEqual([
      'friend0@example.com',
      'friend1@example.com',
      'friend2@example.com',
      'friend9@example.com',
    ]);
  });
});

describe('removeEmail', () => {
  // Columns: case name, rows before, cleared row, rows after, e-mail mode after. Only the last row
  // is emptied in place, which keeps a row to type in.
  it.each([
    ['the only row: one empty row, e-mail mode off', ['a@b.co'], 0, [''], false],
    ['the last of several: emptied', ['a@b.co', 'c@d.co'], 1, ['a@b.co', ''], true],
    ['any other row: taken out', ['a@b.co', 'c@d.co', ''], 0, ['c@d.co', ''], true],
    ['a middle row: taken out', ['a@b.co', 'x', 'c@d.co'], 1, ['a@b.co', 'c@d.co'], true],
  ])('%s', (_case, emails, row, rows, isEmailInput) => {
    expect(removeEmail(emails, row)).toEqual({ emails: rows, isEmailInput });
  });
});

// The input is out of alphabetical order on purpose of the check: a sorted result would fail.
it('sends the rows that pass the validator, in row order', () => {
  expect(validEmails(['b@x.co', 'nope', '', 'a@x.co'])).toEqual(['b@x.co', 'a@x.co']);
});
