/*
 * Pins which menu items a message offers, and in what order, by its type, its sender and whether
 * the service has confirmed it. The viewer is 'me' throughout, so the sender alone decides whether
 * a message is the viewer's own.
 */
import type { ChatMessage } from '../messages/ChatMessage';
import { hasMenu, menuItemsOf } from './menuItems';

/**
 * The numeric default id makes a confirmed message; a test passes a string id to get a local
 * record.
 */
const message = (subType: string | undefined, senderId: string, id: number | string = 7) =>
  ({
    _id: id,
    text: 'Hello',
    system: false,
    createdAt: 0,
    subType,
    data: {},
    user: { _id: senderId, name: senderId },
  }) satisfies ChatMessage;

describe('menuItemsOf', () => {
  // An unknown type behaves like plain text, since just the listed card types lose "Copy". "Edit"
  // needs both an own message and a copyable one, which is why an own check-in keeps "Delete"
  // alone.
  it.each([
    ['plain text', undefined, 'me', ['addReaction', 'copy', 'edit', 'delete']],
    ['plain text', undefined, 'ben', ['addReaction', 'copy', 'report']],
    ['check-in', 'actionDone', 'me', ['addReaction', 'delete']],
    ['check-in', 'actionDone', 'ben', ['addReaction', 'report']],
    ['leaderboard', 'actionProgress', 'me', ['addReaction', 'delete']],
    ['leaderboard', 'actionProgress', 'ben', ['addReaction', 'report']],
    ['celebration', 'celebration', 'me', ['addReaction', 'delete']],
    ['graduation', 'graduation', 'ben', ['addReaction', 'copy', 'report']],
    ['unknown type', 'somethingNew', 'me', ['addReaction', 'copy', 'edit', 'delete']],
  ])('a %s (%s) sent by %s offers %j', (_kind, subType, sender, items) => {
    expect(menuItemsOf(message(subType, sender), 'me')).toEqual(items);
  });

  // The second case has nothing left: its type rules out copying and its local id rules out the
  // rest.
  it('offers only "Copy" on an own record the service has not confirmed', () => {
    expect(menuItemsOf(message(undefined, 'me', 'k3j9x0a1b2'), 'me')).toEqual(['copy']);
    expect(menuItemsOf(message('actionProgress', 'me', 'k3j9x0a1b2'), 'me')).toEqual([]);
  });
});

describe('hasMenu', () => {
  // Columns are type, sender, showMenu and the expected result. A graduation loses its menu for
  // its own sender alone.
  it.each([
    [undefined, 'me', true, true],
    ['graduation', 'me', true, false],
    ['graduation', 'ben', true, true],
    [undefined, 'ben', false, false],
  ])('type %s by %s with menus %s: %s', (subType, sender, showMenu, expected) => {
    expect(hasMenu(message(subType, sender), 'me', showMenu)).toBe(expected);
  });
});
