/*
 * Renders the graduation popup under fake timers and checks its timing, text, badge and closing.
 * The popup first shows an animation and, after a delay that depends on the platform, replaces it
 * with the box, so each test advances the clock before it looks at the box. The graduate's given
 * name comes from a fake user document, which needs a flush to arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { liveQueryGate } from '@/backend/stores/liveQueryGate';
import { fakeDocuments } from '@/platform/documents/fake';
import { deviceOs } from '@/platform/deviceOs';
import { fakeSoundPlayer } from '@/platform/sound/fake';
import { makeAction, makeGraduation, makeMember } from '@/test/factories';
import { flush } from '@/test/screenKit';
import { DonePopup } from './DonePopup';

// The graduation's views, which the app loads on first use, at once.

const dates = (count: number) =>
  Array.from({ length: count }, (_, i) => `2019-12-${String(i + 1).padStart(2, '0')}`);

/**
 * The user id selects the profile document, and doneDays sets how many check-ins the text reports.
 * The close handler is returned so that a test can assert on it.
 */
function showPopup(userId: string, doneDays: number, onClose = jest.fn()) {
  const member = makeMember({ userId, dates: dates(doneDays) });
  render(
    <DonePopup
      action={makeAction({ title: 'Morning run', members: [member] })}
      member={member}
      graduation={makeGraduation({ badgeId: 3, frameId: 5 })}
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * queryByTestId returns null for a missing element where getByTestId would throw, so absence can
 * be checked.
 */
const boxShown = () => screen.queryByTestId('donePopup') !== null;
const animationShown = () => screen.queryByTestId('donePopupAnimation') !== null;

beforeAll(() => {
  // nextTick stays real, so asynchronous work that relies on it can finish while the timeouts wait
  // for the test.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // As after the session's first answer: the profile is read.
  liveQueryGate.open();
});
afterAll(() => jest.useRealTimers());
// The sounds played and the documents are shared between tests, so both start afresh and only ada
// gets a profile.
beforeEach(() => {
  fakeSoundPlayer.reset();
  fakeDocuments.reset();
  fakeDocuments.setDocument('users/ada', { givenName: 'Ada', name: 'Ada Park' });
});

describe('DonePopup', () => {
  it.each([
    ['Android', 'android' as const, 1600],
    ['iOS', 'ios' as const, 1900],
  ])('on %s shows the box %i ms after it opens, with the sounds', (_os, os, delay) => {
    // Answers every platform choice with the value for the tested system, whatever Jest runs as.
    const pick = jest.spyOn(deviceOs, 'pick').mockImplementation((values) => values[os]);
    showPopup('ada', 12);
    expect(animationShown()).toBe(true);
    expect(fakeSoundPlayer.played).toEqual(['graduation']);

    // Stops one millisecond short, at 1599 or 1899, and then takes the last step, which pins the
    // delay exactly.
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(boxShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(boxShown()).toBe(true);
    expect(animationShown()).toBe(false);
    // The second sound comes with the box and not with the animation.
    expect(fakeSoundPlayer.played).toEqual(['graduation', 'popup']);
    pick.mockRestore();
  });

  it('congratulates the graduate by given name, with the count of check-ins', async () => {
    const onClose = showPopup('ada', 12);
    // Lets the profile arrive before the text is read; otherwise the name could still be missing.
    await flush();
    // 1900 ms is the longer of the two delays, so the box is open on either platform.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('Congratulations! 🎉')).toBeTruthy();
    expect(screen.getByTestId('donePopupText')).toHaveTextContent(
      'Ada, you did it! Great job! You already won this challenge Morning run with 12 times done (over 80% of the target). Let your friends see your achievement.',
    );
    // Frame 5 and badge 3 of the graduation select these two images.
    expect(screen.getByTestId('badgeFrame').props.source).toEqual(
      require('../../assets/images/badges/badges_frame_teal.png'),
    );
    expect(screen.getByTestId('badgePicture').props.source).toEqual(
      require('../../assets/images/badges/badge_top.png'),
    );
    expect(screen.getByTestId('shareButton')).toBeTruthy();

    // A press on the box must not reach the veil behind it; only the veil closes the popup.
    fireEvent.press(screen.getByTestId('donePopup'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('donePopupVeil'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says "Yay" for a graduate without a given name, and "1 time" for one check-in', async () => {
    // No document exists for this id, so there is no given name, and the single check-in calls for
    // the singular.
    showPopup('nobody', 1);
    await flush();
    act(() => jest.advanceTimersByTime(1900));
    const text = screen.getByTestId('donePopupText');
    expect(text).toHaveTextContent(/^Yay, you did it! Great job!/);
    expect(text).toHaveTextContent(/with 1 time done/);
  });
});
