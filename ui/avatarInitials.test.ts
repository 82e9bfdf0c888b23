/*
 * Checks how names become initials, and that avatar colours are stable and readable.
 */
import { avatarColor, avatarInitials } from './avatarInitials';
import { textContrastOn } from './contrastText';

describe('avatarInitials', () => {
  // Middle words are skipped, so "Mary Ann van Dyke" gives MD. An address loses its part from "@"
  // on, and the dot then splits "jane.doe" into two words.
  it.each([
    ['Jane Doe', 'JD'],
    ['jane', 'J'],
    ['Mary Ann van Dyke', 'MD'],
    ['  Ana   Lima ', 'AL'],
    ['jane.doe@example.com', 'JD'],
    ['élodie durand', 'ÉD'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('gives one name always the same colour', () => {
    expect(avatarColor('Jane Doe')).toBe(avatarColor('Jane Doe'));
  });

  it('gives every name a colour on which its initials read at 4.5:1', () => {
    const names = ['Max Park', 'Dora Park', 'Olive Park', 'Ivy Lee', 'a@b.co', 'Unknown', 'Zed'];
    const colors = new Set(names.map(avatarColor));
    // Guards against a hash that puts nearly all names on one colour.
    expect(colors.size).toBeGreaterThan(2);
    for (const color of colors) expect(textContrastOn(color)).toBeGreaterThanOrEqual(4.5);
  });
});
