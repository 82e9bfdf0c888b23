import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { GroupChannel } from '@/platform/chat';
import { makeAction, makeUser } from '@/test/factories';
import { flush } from '@/test/screenKit';
import { chatConnection, connectionStateStore } from '../chatConnection';
import { chatMessageManager } from '../messages/chatMessageManager';
import { chatMessageStore } from '../messages/chatMessageStore';
import { ActionChat } from './ActionChat';

// Jest lifts this call above the imports, so the factory has to fetch View itself rather than use
// an imported one.
jest.mock('./ChatRoom', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ChatRoom: () => <View testID="chatRoom" /> };
});

/**
 * Each call makes a new object; the expectations still match, since toHaveBeenCalledWith compares
 * by content and not by identity.
 */
const channelOf = (url: string) => ({ url }) as GroupChannel;
const users = { ada: makeUser({ id: 'ada' }) };
const run = makeAction({ id: 'run', sbChannelUrl: 'channel-run' });
const swim = makeAction({ id: 'swim', sbChannelUrl: 'channel-swim' });

/**
 * What the replaced getChannel returns: set by setup, null again after end. The component reads
 * the channel while closing, so the fake has to keep track of it.
 */
let open: GroupChannel | null = null;
const setup = jest.spyOn(chatMessageManager, 'setup');
const start = jest.spyOn(chatMessageManager, 'start');
const end = jest.spyOn(chatMessageManager, 'end');
const unread = jest.spyOn(chatConnection, 'updateUnreadCount');

beforeEach(() => {
  open = null;
  jest.spyOn(chatConnection, 'getChannel').mockImplementation(async (url) => channelOf(url));
  jest.spyOn(chatMessageManager, 'getChannel').mockImplementation(() => open);
  setup.mockImplementation(async (channel) => {
    open = channel;
  });
  start.mockImplementation(async () => {
    chatMessageStore.addMessage({ _id: 1, text: 'Hi', system: false, createdAt: 1, data: {} });
  });
  end.mockImplementation(() => {
    open = null;
    chatMessageStore.clear();
  });
  unread.mockResolvedValue();
  setConnected(false);
});

// Clearing drops the recorded calls but keeps the spies, which are made once for the whole file;
// without it the call counts would add up from test to test.
afterEach(() => {
  chatMessageStore.clear();
  jest.clearAllMocks();
});

function setConnected(connected: boolean) {
  runInAction(() => connectionStateStore.set(connected));
}

const draw = (action = run) => <ActionChat action={action} users={users} currentUserId="ada" />;

describe('ActionChat', () => {
  it('waits for the connection, then opens the chat by itself and shows the room', async () => {
    render(draw());
    await flush();
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    expect(setup).not.toHaveBeenCalled();

    act(() => setConnected(true));
    await flush();
    expect(setup).toHaveBeenCalledWith(channelOf('channel-run'), run, users, 'ada');
    expect(start).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenLastCalledWith(channelOf('channel-run'), 0);
    expect(screen.getByTestId('chatRoom')).toBeTruthy();
  });

  // The channel can be expected here only because the unread count is set before end, which makes
  // getChannel return null.
  it('closes the chat, read, when it goes away', async () => {
    setConnected(true);
    const shown = render(draw());
    await flush();
    shown.unmount();
    expect(end).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenLastCalledWith(channelOf('channel-run'), 0);
  });

  // The count of one setup call before the reconnection shows that the new challenge was not
  // opened while offline; the second call then carries swim and its channel.
  it('on another challenge while disconnected: closes, waits, opens the new one once back', async () => {
    setConnected(true);
    const shown = render(draw(run));
    await flush();
    act(() => setConnected(false));
    shown.rerender(draw(swim));
    await flush();
    expect(end).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    expect(setup).toHaveBeenCalledTimes(1);

    act(() => setConnected(true));
    await flush();
    expect(setup).toHaveBeenLastCalledWith(channelOf('channel-swim'), swim, users, 'ada');
    expect(screen.getByTestId('chatRoom')).toBeTruthy();
  });

  // The rejection holds for one call only, after which the implementation from beforeEach answers
  // again. That lets the second attempt succeed without any change of the connection.
  it('stays on the loading view when the channel cannot be had, and tries again later', async () => {
    jest.spyOn(chatConnection, 'getChannel').mockRejectedValueOnce(new Error('not found'));
    setConnected(true);
    render(draw());
    await flush();
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    // Any later drawing while connected, such as one for the chat's state.
    act(() => chatMessageStore.setHasNewMessage(true));
    await flush();
    expect(screen.getByTestId('chatRoom')).toBeTruthy();
  });
});
