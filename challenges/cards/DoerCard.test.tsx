/*
 * Renders DoerCard against a spied challengeService and checks what the user sees before and after
 * the service answers. The shared fixture is a goal of three with two check-ins in the week of
 * DAY, under a fixed clock and time zone. Cases set the service's answer, press the button, read
 * the optimistic state at once, then let the promise settle and read again. Table cases for the
 * unread and member texts close it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { makeAction, makeGraduation, makeMember, mockTimeZone } from '@/test/factories';
import { challengeService } from '../challengeService';
import { DoerCard } from './DoerCard';
import { membersText, unreadText } from './TitleBlock';

// The popup itself, without loading its chunk.
jest.mock('../donePopup/LazyDonePopup', () => ({
  LazyDonePopup:
    jest.requireActual<typeof import('../donePopup/DonePopup')>('../donePopup/DonePopup').DonePopup,
}));

/**
 * A spy alone still calls the real method, so each case that presses the button sets an answer
 * first.
 */
const complete = jest.spyOn(challengeService, 'completeAction');
const uncomplete = jest.spyOn(challengeService, 'uncompleteAction');
const logError = jest.spyOn(logger, 'error').mockImplementation(() => {});

// A Wednesday; the challenge started long before.
const DAY = '2019-12-04';
/**
 * The first of December 2019 is a Sunday and counts in the same week as DAY, so the card starts at
 * 2 of 3.
 */
const member = makeMember({ color: '#57C3CA', dates: ['2019-12-01', '2019-12-02'] });
const action = makeAction({ goal: 3, startTime: '2019-11-01', members: [member] });

let zone: jest.SpyInstance;
beforeAll(() => {
  zone = mockTimeZone('Asia/Seoul');
  // Three in the morning UTC is noon in Seoul, so today is 4 December in both zones. nextTick
  // stays real, so its callbacks run without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2019-12-04T03:00:00Z'), doNotFake: ['nextTick'] });
});
afterAll(() => {
  jest.useRealTimers();
  zone.mockRestore();
});
// Clears the recorded calls but keeps the implementations: the logger stays silent, and an answer
// set in one case lasts until another replaces it.
beforeEach(() => jest.clearAllMocks());

/**
 * Gives back the enabled button and throws when there is none, so cases with a disabled or absent
 * button render the card themselves.
 */
function showCard(shown = { action, member }) {
  render(
    <DoerCard
      action={shown.action}
      member={shown.member}
      date={DAY}
      isActive={false}
      unreadCount={0}
      onOpen={() => {}}
    />,
  );
  return screen.getByTestId('doneButton');
}

/** The fill's share of the week, once its animation has run. */
function filledShare(): number {
  act(() => jest.advanceTimersByTime(400));
  const style = [screen.getByTestId('progressFill').props.style].flat(3);
  // Later styles override earlier ones, so the last width found counts; without any width the
  // share is 0.
  const width = style.reduce((found, part) => part?.width ?? found, 0);
  // Turns the width into check-ins for a goal of 3, on a full width of 750 - 32 = 718: a fill of
  // about 479 gives 479 / 718 * 3, rounded to 2.
  return Math.round((width / (750 - 32)) * 3);
}

const isChecked = () => screen.getByTestId('doneButton').props.accessibilityState?.checked;

/** Settles the service's answer. */
const answer = () => act(async () => {});

describe('DoerCard', () => {
  it('checks in at once, and after a refusal shows the count from before the tap', async () => {
    let refuse: (error: Error) => void = () => {};
    // The executor runs at once, so `refuse` already holds the promise's reject here. The answer
    // stays pending until the case calls it, which leaves time to look at the optimistic state.
    complete.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const button = showCard();
    expect(isChecked()).toBe(false);
    expect(filledShare()).toBe(2);

    fireEvent.press(button);
    expect(isChecked()).toBe(true);
    expect(filledShare()).toBe(3);
    expect(complete).toHaveBeenCalledWith({ action, member, date: DAY });

    // The async act lets the rejection reach the card and the card draw again before the checks
    // below.
    await act(async () => refuse(new Error('The server is down.')));
    expect(isChecked()).toBe(false);
    expect(logError).toHaveBeenCalledWith('Error in completing action : The server is down.');
    expect(filledShare()).toBe(2);
  });

  it('takes a check-in back and puts it back when that is refused', async () => {
    uncomplete.mockRejectedValue(new Error('Request Timeout : offline'));
    render(
      <DoerCard
        action={action}
        member={member}
        date="2019-12-02"
        isActive={false}
        unreadCount={0}
        onOpen={() => {}}
      />,
    );
    // 2 December is among the member's dates, so the tap takes a check-in back. The next check
    // runs before the rejection is handled and sees the optimistic state.
    fireEvent.press(screen.getByTestId('doneButton'));
    expect(isChecked()).toBe(false);
    await answer();
    expect(isChecked()).toBe(true);
    expect(logError).toHaveBeenCalledWith(
      'Error in uncomleting action : Request Timeout : offline',
    );
  });

  it('opens the done popup with the graduation the service answers', async () => {
    complete.mockResolvedValue({
      success: true,
      graduated: true,
      graduation: makeGraduation(),
    });
    fireEvent.press(showCard());
    await answer();
    expect(isChecked()).toBe(true);
    expect(screen.getByTestId('donePopupAnimation')).toBeTruthy();
  });

  // The start is one day after the faked today, which makes the challenge upcoming; the 150 unread
  // messages also exercise the cap in the title.
  it('shows a disabled button and the start day for a challenge that starts later', () => {
    render(
      <DoerCard
        action={makeAction({ startTime: '2019-12-05', members: [member] })}
        member={member}
        date={DAY}
        isActive={false}
        unreadCount={150}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId('disabledDoneButton').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Not started yet. Check in here from Dec 5!')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });

  // 30 October precedes the start of 1 November, but today is past it, so neither form of the
  // button appears.
  it('shows no button on a day before a start that has passed', () => {
    render(
      <DoerCard
        action={action}
        member={member}
        date="2019-10-30"
        isActive={false}
        unreadCount={0}
        onOpen={() => {}}
      />,
    );
    expect(screen.queryByTestId('doneButton')).toBeNull();
    expect(screen.queryByTestId('disabledDoneButton')).toBeNull();
  });

  it('shows the weeks in a row reached beside the progress, and no flame without any', () => {
    // Two weeks reached before this one, which is under way and not reached yet.
    const dates = [
      '2019-11-17',
      '2019-11-18',
      '2019-11-19',
      '2019-11-24',
      '2019-11-25',
      '2019-11-26',
    ];
    // Adds one check-in to the current week, 1 of 3: an unfinished week neither adds to the streak
    // of 2 nor breaks it.
    const doer = makeMember({ color: '#57C3CA', dates: [...dates, '2019-12-02'] });
    showCard({
      action: makeAction({ goal: 3, startTime: '2019-11-01', members: [doer] }),
      member: doer,
    });
    expect(within(screen.getByLabelText('2-week streak')).getByText('2')).toBeTruthy();
    // Removes the first card so that the query below sees just the second, whose only check-ins
    // are two of the three its week needs.
    screen.unmount();
    showCard();
    expect(screen.queryByTestId('streakFlame')).toBeNull();
  });
});

// 99 is the last count written in full; anything larger tested here is capped.
it.each([
  [150, '99+'],
  [99, '99'],
  [1, '1'],
])('writes %i unread messages as %s', (count, text) => {
  expect(unreadText(count)).toBe(text);
});

// A lone member gets a phrase instead of a count.
it.each([
  [1, 'Challenging myself'],
  [4, '4 MiVuers'],
])('writes %i members as %s', (count, text) => {
  expect(membersText(count)).toBe(text);
});
