/*
 * Checks the graduation page against documents placed in a fake store. A test signs someone in,
 * opens the page with a graduation id and sometimes an archived session, then reads what is shown.
 * Who is signed in decides much of it: "ada" is the graduate and gets the badge, sharing and
 * links, while "cid" is a visitor and gets an invitation to start the same challenge. Signing out
 * follows each test because the stores outlive it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { fakeDocuments } from '@/platform/documents/fake';
import { makeArchive, makeGraduation, makeMember } from '@/test/factories';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  signInAs,
  signOutOfStores,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { GraduationScreen } from './GraduationScreen';

const archive = toRouteRecord(makeArchive({ actionId: 'swim', title: 'Swim a mile' }));
let navigation: FakeStackNavigation;

beforeEach(() => {
  fakeDocuments.reset();
  fakeDocuments.setDocument('users/ada', { givenName: 'Ada', name: 'Ada Park' });
  // The fields after the spread win over the factory's. The weekly goal of 3 and the progress of 5
  // return in the expected title and congratulation.
  fakeDocuments.setDocument('action_graduations/g1', {
    ...makeGraduation({ id: 'g1', userId: 'ada', actionId: 'swim', title: 'Swim a mile' }),
    weeklyGoal: 3,
    progress: 5,
  });
  navigation = fakeStackNavigation();
});

afterEach(signOutOfStores);

/**
 * Signs in before rendering, so the page knows its viewer from the first draw. No navigator is
 * there to apply setParams, so the mock writes the changes into the route's own params object;
 * that alone causes no redraw.
 */
async function openPage(uid: string, params: ActionsScreenProps<'Graduation'>['route']['params']) {
  await signInAs(uid);
  const props = screenProps<ActionsScreenProps<'Graduation'>>(navigation, 'Graduation', params);
  navigation.setParams.mockImplementation((changes: object) => {
    Object.assign(props.route.params, changes);
  });
  renderScreen(<GraduationScreen {...props} />, navigation);
  await flush();
}

/**
 * Reads the children as they were passed, so the visitor's text can be compared whole, with its
 * blank line.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('GraduationScreen', () => {
  it('shows the graduate the badge, the target, sharing and the way to the chat and a rollover', async () => {
    // The rollover link depends on the state of the challenge itself: "archived" here offers it,
    // while "active" in the next test does not.
    fakeDocuments.setDocument('actions/swim', { title: 'Swim a mile', state: 'archived' });
    await openPage('ada', { graduationId: 'g1', archive });
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Swim a mile' });
    expect(screen.getByTestId('graduationTitle')).toHaveTextContent('Swim a mile x 3 times/week ');
    expect(screen.getByTestId('graduationPicture').props.source).toEqual({
      uri: 'https://assets.example.com/badges/g1.png',
    });
    expect(screen.getByTestId('shareButton')).toBeTruthy();
    expect(screen.getByTestId('graduationText')).toHaveTextContent(
      'Congratulations! You have won this challenge and earned a badge, with 5 times of Done checks. Big kudos to you! Why don’t you share this great achievement with your friends?',
    );
    expect(screen.getByText(' | ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chatHistoryLink'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PastChallenge', { archive });
    fireEvent.press(screen.getByTestId('rolloverLink'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Rollover', {
      action: expect.objectContaining({ id: 'swim' }),
    });
  });

  it('offers no rollover while a session runs, nor the chat without the archive', async () => {
    // Stores live for the process: another challenge than above.
    fakeDocuments.setDocument('actions/run', { title: 'Run', state: 'active' });
    fakeDocuments.setDocument('action_graduations/g3', {
      ...makeGraduation({ id: 'g3', userId: 'ada', actionId: 'run' }),
    });
    await openPage('ada', { graduationId: 'g3' });
    expect(screen.getByTestId('graduateView')).toBeTruthy();
    expect(screen.queryByTestId('chatHistoryLink')).toBeNull();
    expect(screen.queryByTestId('rolloverLink')).toBeNull();
    expect(screen.queryByTestId('graduationStreak')).toBeNull();
  });

  it("shows the graduate's longest streak of the archived session", async () => {
    // With a goal of once a week, the first three dates fill three weeks in a row. The week of 23
    // December has none, and the last two dates make a run of only two, so the longest streak is
    // 3.
    const member = makeMember({
      userId: 'ada',
      dates: ['2019-12-02', '2019-12-09', '2019-12-16', '2019-12-30', '2020-01-06'],
    });
    const session = { goal: 1, startTime: '2019-12-01', endTime: '2020-01-11T12:00:00Z' };
    const archived = makeArchive({ actionId: 'swim', members: [member], ...session });
    await openPage('ada', { graduationId: 'g1', archive: toRouteRecord(archived) });
    expect(screen.getByTestId('graduationStreak')).toHaveTextContent('Longest streak: 3 weeks');
  });

  it("shows a visitor the graduate's given name and opens the form with the name and weekly target", async () => {
    // The name in the text comes from the graduate's user document, not from the viewer's.
    await openPage('cid', { graduationId: 'g1' });
    expect(text('graduationText')).toBe(
      'Ada won this challenge with persistent Done checks at the MiVu App. Can you win this challenge as well?\n\nThe best way to achieve a goal like this is to get into a challenge with friends and support each other. Make a challenge in the MiVu App and invite friends!',
    );
    fireEvent.press(screen.getByTestId('makeOwnChallengeButton'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewAction', {
      title: 'Swim a mile',
      goal: 3,
    });
  });

  it('shows the target for a missing weekly target, and keeps the form to 7 times a week', async () => {
    // The null stands after the spread so that it replaces any weekly goal from the factory, and
    // the title falls back to the target, 12. The form gets min(12, 7), that is 7.
    fakeDocuments.setDocument('action_graduations/g2', {
      ...makeGraduation({ id: 'g2', userId: 'ada', title: 'Swim a mile', target: 12 }),
      weeklyGoal: null,
    });
    await openPage('cid', { graduationId: 'g2' });
    expect(screen.getByTestId('graduationTitle')).toHaveTextContent('Swim a mile x 12 times/week ');
    fireEvent.press(screen.getByTestId('makeOwnChallengeButton'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewAction', {
      title: 'Swim a mile',
      goal: 7,
    });
  });

  // An id without a document and a text that is no id at all end in the same message, which
  // repeats the id as given.
  it.each(['g9', 'not an id'])('says there is no graduation %s', async (graduationId) => {
    await openPage('ada', { graduationId });
    expect(screen.getByTestId('graduationMissing')).toHaveTextContent(
      `Cannot find graduation ${graduationId}`,
    );
  });

  // A failed read differs from a missing graduation: the page does not claim there is none, it
  // goes on showing the loading view and logs the error.
  it('keeps the loading view when the read fails', async () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    fakeDocuments.failWith = new Error('offline');
    await openPage('ada', { graduationId: 'g1' });
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    expect(info).toHaveBeenCalledWith('Error in loading graduation : offline');
  });
});
