/*
 * Tests the celebration player hook and the card that uses such a player, both on fake timers. The
 * hook is checked against the durations of real celebrations. The card gets a hand-made player
 * instead, so that a test decides when a run ends.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { makeAction } from '@/test/factories';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { CelebrationCard } from './CelebrationCard';
import { useCelebrationPlayer } from './useCelebrationPlayer';

/**
 * Fields in data are laid over the 'kudos' default, and fields replaces whole properties of the
 * message.
 */
const celebration = (data: object, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: 3,
  text: 'Ben wants to celebrate with you at Run',
  system: false,
  createdAt: 5000,
  subType: 'celebration',
  data: { animation: 'kudos', ...data },
  user: { _id: 'ben' },
  ...fields,
});

/**
 * Called without a player it gives the room of a past chat.
 */
const roomWith = (playAnimation?: BubbleRoom['playAnimation']): BubbleRoom => ({
  viewerId: 'ada',
  users: {},
  action: makeAction(),
  showMenu: true,
  playAnimation,
});

/**
 * Callers await it, which gives promise callbacks their turn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the celebration player', () => {
  it('shows a celebration for its duration and then completes', async () => {
    const { result } = renderHook(() => useCelebrationPlayer());
    let done = false;
    act(() => void result.current.playAnimation('hifive').then(() => (done = true)));
    expect(result.current.playing?.name).toBe('hifive');
    // One millisecond short of 1600, then the last one, pins the exact end of 'hifive'.
    await advance(1599);
    expect(result.current.playing?.name).toBe('hifive');
    await advance(1);
    expect(result.current.playing).toBeNull();
    expect(done).toBe(true);
  });

  // 'hifive' starts at 1000 and would end by itself at 2600. The overlay is already empty at 2200,
  // so it was the timer of 'ballon' that cleared it.
  it('a second one started while one plays takes the overlay, which closes at the first one’s end', async () => {
    const { result } = renderHook(() => useCelebrationPlayer());
    act(() => void result.current.playAnimation('ballon'));
    await advance(1000);
    act(() => void result.current.playAnimation('hifive'));
    expect(result.current.playing?.name).toBe('hifive');
    await advance(1200);
    expect(result.current.playing).toBeNull();
  });
});

describe('CelebrationCard', () => {
  it('a marked card plays, drawing nothing until the run is over, then the still with "Replay"', async () => {
    const info = jest.spyOn(logger, 'info');
    const played: string[] = [];
    // Holds the resolver of the latest run, so calling it ends that run by hand.
    let finish = () => {};
    const player = (name: string) =>
      new Promise<void>((resolve) => {
        played.push(name);
        finish = resolve;
      });
    render(
      <CelebrationCard
        message={celebration({ shouldPlay: true })}
        position="left"
        room={roomWith(player)}
      />,
    );
    expect(info).toHaveBeenCalledWith('Play animation from start');
    // The length of the fade to 0 that comes before the player is called.
    await advance(500);
    expect(played).toEqual(['kudos']);
    expect(screen.queryByTestId('celebrationCard')).toBeNull();
    // The async act lets play continue past its await and set the card ready before the fade back
    // in is advanced.
    await act(async () => finish());
    await advance(500);
    expect(screen.getByTestId('celebrationThumbnail-kudos')).toBeTruthy();

    // The second 'kudos' appears after another 500 ms, because a replay fades the still out first.
    fireEvent.press(screen.getByTestId('celebrationReplay'));
    await advance(500);
    expect(played).toEqual(['kudos', 'kudos']);
  });

  // The last column says whether "Replay" is expected. The second message is marked to play, yet
  // without a player the card starts out ready.
  it.each([
    ['an unmarked card shows its still at once', celebration({}), roomWith(jest.fn()), true],
    [
      'a past chat shows the still without "Replay"',
      celebration({ shouldPlay: true }),
      roomWith(),
      false,
    ],
  ])('%s', (_case, message, room, replay) => {
    render(<CelebrationCard message={message} position="right" room={room} />);
    expect(screen.getByTestId('celebrationThumbnail-kudos')).toBeTruthy();
    expect(screen.queryByTestId('celebrationReplay') !== null).toBe(replay);
    expect(room.playAnimation ?? jest.fn()).not.toHaveBeenCalled();
  });

  // The message is unmarked and would show its still at once, so the empty result comes from the
  // pending state alone.
  it('a pending celebration draws nothing', () => {
    render(
      <CelebrationCard
        message={celebration({}, { requestState: 'pending' })}
        position="right"
        room={roomWith(jest.fn())}
      />,
    );
    expect(screen.queryByTestId('celebrationCard')).toBeNull();
  });
});
