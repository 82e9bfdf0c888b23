import { avatarColor, avatarInitials } from './avatarInitials';

describe('avatarInitials', () => {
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
});
