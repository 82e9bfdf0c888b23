/*
 * Checks the row of reaction chips under a message and the list of people that a long press opens.
 * Each test renders the bar with hand-made reactions in either a live or a past room, then reads
 * the chips or presses them. The server's two reaction calls are replaced before each test, so
 * presses are judged by the calls made and by what stays on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeAction, makeUser } from '@/test/factories';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { ReactionBar } from './ReactionBar';

const users = {
  ada: makeUser({ id: 'ada', name: 'Ada Park' }),
  ben: makeUser({ id: 'ben', name: 'Ben Park' }),
};
/**
 * The viewer is ada throughout, so a reaction listing her counts as the viewer's own.
 */
const liveRoom: BubbleRoom = {
  viewerId: 'ada',
  users,
  action: makeAction({ id: 'run' }),
  showMenu: true,
  onReactionAdd: jest.fn(),
};
/**
 * Differs from the live room in having no reaction handler and no menu, which is what makes the
 * bar read-only in the test below.
 */
const pastRoom: BubbleRoom = { viewerId: 'ada', users, action: makeAction(), showMenu: false };

/**
 * Takes unknown, so a test can also pass undefined for a message that carries no reactions.
 */
const messageWith = (reactions: unknown): ChatMessage => ({
  _id: 7,
  text: 'Ran 5 km',
  system: false,
  createdAt: 0,
  data: { reactions },
  user: { _id: 'ben' },
});

const chip = (key: string) => screen.getByTestId(`reactionChip-${key}`);

beforeEach(() => {
  // The cast satisfies the call's return type; no test reads the answer.
  jest.spyOn(chatServer, 'addReaction').mockResolvedValue({} as never);
  // Rejects in every test, so taking a reaction back also exercises the failure path.
  jest.spyOn(chatServer, 'removeReaction').mockRejectedValue(new Error('Message not found'));
});
afterEach(() => jest.restoreAllMocks());

describe('ReactionBar', () => {
  it('shows one chip per emoji with its count, leaving out entries without users', () => {
    render(
      <ReactionBar
        message={messageWith([
          { key: 'thumbs_up', users: ['ben', 'ada'] },
          { key: 'party_popper', users: [] },
          { key: 'cold_face', users: ['ben'] },
          { key: '+1', users: ['ben'] },
          { key: 'no_such_emoji', users: ['ben'] },
        ])}
        position="left"
        room={liveRoom}
      />,
    );
    expect(chip('thumbs_up')).toHaveTextContent('👍2');
    expect(chip('cold_face')).toHaveTextContent('\u{1F976}1');
    // Two keys may share one emoji: this one and thumbs_up both draw 👍 but keep separate chips and
    // counts.
    expect(chip('+1')).toHaveTextContent('👍1');
    // A key with no known emoji is drawn as a question mark and still counted, so the reaction
    // does not vanish.
    expect(chip('no_such_emoji')).toHaveTextContent('?1');
    expect(screen.queryByTestId('reactionChip-party_popper')).toBeNull();
    // The label is the key with its underscores as spaces, then the count, and "yours" when the
    // viewer is among the users: ada is in the first entry but not in the second.
    expect(screen.getByTestId('reactionChip-thumbs_up').props.accessibilityLabel).toBe(
      'thumbs up 2, yours',
    );
    expect(screen.getByTestId('reactionChip-cold_face').props.accessibilityLabel).toBe(
      'cold face 1',
    );
  });

  // Missing reactions and reactions that are all empty must end alike, with no bar rather than an
  // empty one.
  it.each([
    ['nothing', undefined],
    ['only entries without users', [{ key: 'thumbs_up', users: [] }]],
  ])('draws nothing for %s', (_case, reactions) => {
    render(<ReactionBar message={messageWith(reactions)} position="left" room={liveRoom} />);
    expect(screen.queryByTestId('reactionBar')).toBeNull();
  });

  it('takes back the viewer’s own reaction and adds to another, changing nothing itself; a failure shows nothing', () => {
    render(
      <ReactionBar
        message={messageWith([
          { key: 'thumbs_up', users: ['ada'] },
          { key: 'party_popper', users: ['ben'] },
        ])}
        position="right"
        room={liveRoom}
      />,
    );
    // ada is listed under thumbs_up, so this press removes; party_popper has ben alone, so the
    // next press adds.
    fireEvent.press(screen.getByTestId('reactionChip-thumbs_up'));
    fireEvent.press(screen.getByTestId('reactionChip-party_popper'));
    expect(chatServer.removeReaction).toHaveBeenCalledWith(7, 'thumbs_up');
    expect(chatServer.addReaction).toHaveBeenCalledWith(7, 'party_popper');
    // Still 1 after the press, because the count is drawn from the message passed in, which this
    // test leaves as it was.
    expect(chip('thumbs_up')).toHaveTextContent('👍1');
    fireEvent.press(screen.getByTestId('reactionAddChip'));
    expect(liveRoom.onReactionAdd).toHaveBeenCalledWith(expect.objectContaining({ _id: 7 }));
  });

  it('in a past chat: chips do nothing and nothing can be added, but the list opens', () => {
    render(
      <ReactionBar
        message={messageWith([{ key: 'thumbs_up', users: ['ada'] }])}
        position="left"
        room={pastRoom}
      />,
    );
    fireEvent.press(screen.getByTestId('reactionChip-thumbs_up'));
    expect(chatServer.removeReaction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reactionAddChip')).toBeNull();
    // The past room blocks changes, not reading: a long press on the same chip still opens the
    // list.
    fireEvent(screen.getByTestId('reactionChip-thumbs_up'), 'longPress');
    expect(screen.getByTestId('reactionList')).toBeTruthy();
  });

  it('lists who reacted: "person" for one, "people" for more, known members only', () => {
    render(
      <ReactionBar
        message={messageWith([
          { key: 'thumbs_up', users: ['ada'] },
          { key: 'party_popper', users: ['ben', 'ada', 'gone'] },
          { key: 'red_heart', users: [] },
        ])}
        position="left"
        room={liveRoom}
      />,
    );
    fireEvent(screen.getByTestId('reactionChip-party_popper'), 'longPress');
    // Scoped to the list, since the chips of the bar show the same emojis.
    const list = within(screen.getByTestId('reactionList'));
    expect(list.getByTestId('reactionSection-thumbs_up')).toHaveTextContent(
      '1 person reacted with  👍',
    );
    // Counts all three ids, including "gone", who is not among the room's users and therefore has
    // no name row below.
    expect(list.getByTestId('reactionSection-party_popper')).toHaveTextContent(
      '3 people reacted with  🎉',
    );
    expect(list.queryByTestId('reactionSection-red_heart')).toBeNull();
    // Names run section by section in the order of the reactions: Ada for thumbs_up, then Ben and
    // Ada for party_popper. Four ids give three rows.
    expect(list.getAllByTestId('reactionListName').map((name) => name.props.children)).toEqual([
      'Ada Park',
      'Ben Park',
      'Ada Park',
    ]);
    fireEvent.press(list.getByTestId('reactionListClose'));
    expect(screen.queryByTestId('reactionList')).toBeNull();
  });
});
