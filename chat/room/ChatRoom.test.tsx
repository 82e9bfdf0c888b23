/*
 * Renders ChatRoom inside a navigation container and checks what it shows and which handlers or
 * services it calls. The room runs on fake timers: showRoom draws it, reports a size to the chat
 * kit and lets the list's timers run, and the typing and pressing helpers advance the clock after
 * each act. Drafts outlive a rendering because they are kept in sessionValues under the
 * challenge's id, so they are cleared after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sessionValues } from '@/base/logging/sessionValues';
import { makeAction, makeMember, makeUser } from '@/test/factories';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { fakeImagePicker, makePickedImage } from '@/platform/imagePicker/fake';
import type { ChatMessage } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { ChatRoom, type ChatRoomProps } from './ChatRoom';

// The chat view kit's own providers, as a test renderer has no keyboard and no screen edges.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// The mock's default export is unwrapped because the factory's result stands for the module
// itself, whose named exports the code imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const action = makeAction({
  id: 'run',
  goal: 3,
  members: [makeMember({ userId: 'ada' }), makeMember({ userId: 'ben' })],
  creatorId: 'ada',
});
const users = {
  ada: makeUser({ id: 'ada', givenName: 'Ada', name: 'Ada Park' }),
  ben: makeUser({ id: 'ben', givenName: 'Ben', name: 'Ben Park' }),
};
/**
 * Written by ben while the room's user is ada, so it is another member's message. Its _id, 5, is
 * what the reaction test expects the server to get.
 */
const hello: ChatMessage = {
  _id: 5,
  text: 'Hello there',
  system: false,
  createdAt: Date.parse('2019-12-02T10:00:00Z'),
  data: {},
  user: { _id: 'ben', name: 'Ben Park' },
};

/**
 * The given props are spread last and win over the mocks. A case that passes its own handler must
 * check that one, not the returned mock.
 */
async function showRoom(props: Partial<ChatRoomProps> = {}) {
  const handlers = {
    onSendMessage: jest.fn(),
    onTyping: jest.fn(),
    onUploadImages: jest.fn(),
    onImageUploadComplete: jest.fn(),
  };
  render(
    <NavigationContainer>
      <ChatRoom
        action={action}
        users={users}
        messages={[hello]}
        user={{ _id: 'ada', name: 'Ada Park' }}
        typingMembers={[]}
        hasNewMessage={false}
        isChatConnected
        onScrollChanged={jest.fn()}
        onEndReached={jest.fn()}
        {...handlers}
        {...props}
      />
    </NavigationContainer>,
  );
  // The kit draws once it knows its size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 700 } },
  });
  // The rows are drawn after the layout event, so the clock has to advance once more before a test
  // looks for them.
  await settle();
  return handlers;
}

/** The list draws its rows in batches, on timers. */
const settle = () => act(() => jest.advanceTimersByTime(100));

const type = async (text: string) => {
  fireEvent.changeText(input(), text);
  await settle();
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * Looked up at every call, so that a check reads the input as last drawn.
 */
const input = () => screen.getByTestId('chatInput');

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still fake; then the draft of 'run' is dropped, or the
// next test's input would begin with it.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
  sessionValues.setChatMessage('run', null);
});

describe('ChatRoom', () => {
  it('puts back the challenge’s draft and keeps what is typed as the draft', async () => {
    // Stored before the room is drawn, because the room looks the draft up when the input first
    // reports an empty text.
    sessionValues.setChatMessage('run', 'Half a thought');
    await showRoom();
    expect(input().props.value).toBe('Half a thought');
    await type('Half a thought, and more');
    expect(sessionValues.getChatMessage('run')).toBe('Half a thought, and more');
  });

  // 'H' starts the typing, 'Hi' changes nothing, and the empty text ends it. The last step relies
  // on an empty text having been reported earlier: the first one would bring the draft 'Hi' back
  // instead.
  it('tells the chat once that the user types, and once that they stopped', async () => {
    const { onTyping } = await showRoom();
    await type('H');
    await type('Hi');
    await type('');
    expect(onTyping.mock.calls).toEqual([[true], [false]]);
  });

  it('sends the typed text and forgets the draft; a text of spaces is not sent', async () => {
    const { onSendMessage } = await showRoom();
    await type('   ');
    await press('sendButton');
    expect(onSendMessage).not.toHaveBeenCalled();
    await type('On my way');
    await press('sendButton');
    expect(onSendMessage).toHaveBeenCalledWith('On my way');
    expect(sessionValues.getChatMessage('run')).toBe('');
  });

  it('shares the leaderboard as an "actionProgress" message', async () => {
    const { onSendMessage } = await showRoom();
    await press('leaderboardButton');
    // The target 3 is the fixture's goal, and the names are the given names: 'Ada', not 'Ada
    // Park'.
    expect(onSendMessage).toHaveBeenCalledWith(
      'Ada shared the current leaderboard',
      {
        target: 3,
        members: [
          { id: 'ada', name: 'Ada', progress: 0 },
          { id: 'ben', name: 'Ben', progress: 0 },
        ],
      },
      'actionProgress',
    );
  });

  it('switches to the emoji panel, whose emoji go into the input', async () => {
    await showRoom();
    await type('Nice');
    await press('emojiButton');
    await press('fakeEmoji-🎉');
    expect(input().props.value).toBe('Nice🎉');
    await press('emojiPanelCloser');
    expect(screen.queryByTestId('emojiPanel')).toBeNull();
  });

  it.each([
    [false, [], 'Connecting to chat server...'],
    [true, ['Ben Park'], 'Ben Park is typing'],
  ])('connected %s, typing %j: the footer reads %j', async (connected, typing, text) => {
    await showRoom({ isChatConnected: connected, typingMembers: typing });
    expect(screen.getByTestId('typingFooter')).toHaveTextContent(text);
  });

  it.each([
    ['reaches the chat server and is reported', true],
    ['to a message deleted meanwhile fails quietly, unreported', false],
  ])('a reaction chosen in the picker %s', async (_case, accepted) => {
    // Both outcomes are played at the server call, so the room's own handling of success and
    // refusal is what runs.
    const add = jest.spyOn(chatServer, 'addReaction');
    if (accepted) add.mockResolvedValue({} as never);
    else add.mockRejectedValue(new Error('Message not found'));
    const reported = jest.spyOn(analyticsService, 'actionChatReactionAdded');
    const reacted = { ...hello, data: { reactions: [{ key: 'party_popper', users: ['ben'] }] } };
    await showRoom({ messages: [reacted] });
    await press('reactionAddChip');
    await press('fakeReaction-thumbs_up');
    // An empty async act lets the settled promise's handlers run; without it the report might not
    // be counted yet.
    await act(async () => {});
    expect(add).toHaveBeenCalledWith(5, 'thumbs_up');
    // The room closes the picker before the server answers, so it is gone in both cases.
    expect(screen.queryByTestId('reactionPicker')).toBeNull();
    expect(reported).toHaveBeenCalledTimes(accepted ? 1 : 0);
    jest.restoreAllMocks();
  });

  it('uploads the photos picked with the photo button', async () => {
    fakeImagePicker.answer = {
      canceled: false,
      assets: [makePickedImage({ fileName: 'a.jpg' }), makePickedImage({ fileName: 'b.jpg' })],
    };
    const { onUploadImages } = await showRoom();
    await press('photoButton');
    // Picking awaits the permission and then the picker, so the pending promises are flushed
    // before the handler is checked.
    await act(async () => {});
    // The picker's fileName has become filename by now; objectContaining leaves the address and
    // sizes open.
    expect(onUploadImages).toHaveBeenCalledWith([
      expect.objectContaining({ filename: 'a.jpg' }),
      expect.objectContaining({ filename: 'b.jpg' }),
    ]);
    fakeImagePicker.reset();
  });
});
