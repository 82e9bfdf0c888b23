/*
 * Runs the past challenges screen against fake documents, a fake navigation and a recorded list of
 * toasts. Each test stores its archives first, then opens the list as the user ada, and finally
 * looks at the list's data, the rows on screen or the recorded calls. Paging is driven by firing
 * the list's end event by hand. The order matters, because the screen reads its first page as soon
 * as it is mounted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { pastChallengeSeenTimeStore } from '@/backend/stores';
import { fakeDocuments } from '@/platform/documents/fake';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  signInAs,
  signOutOfStores,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { PastChallengesScreen } from './PastChallengesScreen';

const DAY = 86_400_000;
/**
 * The base of the archive times: number n is archived n days after it, so arch1 falls on 2
 * December and arch23, the newest, on 24 December. With sameInstant all of them get exactly this
 * time.
 */
const FIRST = Date.parse('2019-12-01T00:00:00Z');
let navigation: FakeStackNavigation;
let toasts: () => string[];

/** Ada's archived challenges n = 1 to count, archived a day apart (or all at once). */
function archive(count: number, { sameInstant = false } = {}) {
  for (let n = 1; n <= count; n += 1) {
    fakeDocuments.setDocument(`archived_actions/arch${n}`, {
      title: `Challenge ${n}`,
      memberIds: ['ada'],
      members: { ada: { userId: 'ada', completions: { dates: ['2019-12-02'] } } },
      startTime: new Date('2019-12-01T00:00:00'),
      endTime: new Date('2019-12-14T23:59:59'),
      createdAt: new Date(sameInstant ? FIRST : FIRST + n * DAY),
    });
  }
}

// Documents, navigation and toasts start afresh for each test, so no archive or call carries over.
// The logger's error method is replaced to keep expected failures out of the output and to let a
// test check the message.
beforeEach(() => {
  fakeDocuments.reset();
  navigation = fakeStackNavigation();
  toasts = watchToasts();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(signOutOfStores);

/**
 * Signing in comes before rendering because the screen loads nothing without a user id. The flush
 * afterwards lets the seen time and the first page settle, so the tests find the list rather than
 * the loading view.
 */
async function openList() {
  await signInAs('ada');
  renderScreen(
    <PastChallengesScreen
      {...screenProps<ActionsScreenProps<'PastChallenges'>>(navigation, 'PastChallenges')}
    />,
    navigation,
  );
  await flush();
}

/** The ids of the entries in the list (it draws only the first of them at once). */
const entries = (): string[] =>
  (screen.getByTestId('pastChallengesList').props.data as { id: string }[]).map(
    (archive) => `pastChallenge-${archive.id}`,
  );
/**
 * Nothing is laid out or scrolled in a test, so the event is fired directly on the list; the flush
 * then waits for the page it asked for.
 */
const scrollToTheEnd = async () => {
  fireEvent(screen.getByTestId('pastChallengesList'), 'endReached');
  await flush();
};

describe('PastChallengesScreen', () => {
  it('lists ten at a time, newest first, as the list nears its end', async () => {
    // 23 archives make pages of 10, 10 and 3. The fourth load finds nothing new, which shows that
    // reaching the end again neither repeats entries nor loses them.
    archive(23);
    await openList();
    expect(navigation.options.title).toBe('Past Challenges');
    expect(entries()).toHaveLength(10);
    expect(entries()[0]).toBe('pastChallenge-arch23');
    await scrollToTheEnd();
    expect(entries()).toHaveLength(20);
    await scrollToTheEnd();
    expect(entries()).toHaveLength(23);
    await scrollToTheEnd();
    expect(entries()).toHaveLength(23);
    expect(entries().at(-1)).toBe('pastChallenge-arch1');
  });

  it('skips none of the challenges archived at one instant where a page ends among them', async () => {
    // After the first page all ten loaded archives share the last one's time, so the second query
    // asks for 10 + 10 = 20, gets all 14, drops the ten known ones and adds four. The set catches
    // duplicates as well as gaps.
    archive(14, { sameInstant: true });
    await openList();
    await scrollToTheEnd();
    expect(new Set(entries()).size).toBe(14);
  });

  it('marks everything as seen when it opens, even what the server archived "later"', async () => {
    archive(2);
    // A day ahead of the device's clock, so the time stored on opening is too early for this
    // archive and a second update must move it forward.
    const later = new Date(Date.now() + DAY);
    fakeDocuments.setDocument('archived_actions/ahead', {
      title: 'Ahead',
      memberIds: ['ada'],
      members: { ada: { userId: 'ada' } },
      createdAt: later,
    });
    await openList();
    expect(pastChallengeSeenTimeStore.get()?.getTime()).toBe(later.getTime());
  });

  it('says "Failed to load." and keeps what it has; the end of the list tries again', async () => {
    // Archives do exist here, so the empty note comes from the failed read and not from a lack of
    // data. Once the failure is lifted, the same end event loads the first page of ten.
    archive(12);
    fakeDocuments.failWith = new Error('offline');
    await openList();
    expect(toasts()).toEqual(['Failed to load.']);
    expect(logger.error).toHaveBeenCalledWith('Error in loading past challenges : offline');
    expect(screen.getByTestId('noPastChallenge')).toHaveTextContent('No past challenge yet');
    fakeDocuments.failWith = null;
    await scrollToTheEnd();
    expect(entries()).toHaveLength(10);
  });

  it("shows the user's badge, days and count, and opens the graduation or the chat", async () => {
    // The two records cover both kinds of row: this one has a graduation, a badge and two
    // completion dates, while the next has only a leaving date and so shows "0 done" and no badge.
    fakeDocuments.setDocument('archived_actions/won', {
      title: 'Swim a mile',
      memberIds: ['ada'],
      members: {
        ada: {
          userId: 'ada',
          graduationId: 'g1',
          badgeId: 2,
          frameId: 3,
          completions: { dates: ['2019-12-02', '2019-12-03'] },
        },
      },
      startTime: new Date('2019-12-01T00:00:00'),
      endTime: new Date('2019-12-14T23:59:59'),
      createdAt: new Date(FIRST + 2 * DAY),
    });
    fakeDocuments.setDocument('archived_actions/left', {
      title: 'Read more',
      memberIds: ['ada'],
      members: { ada: { userId: 'ada', leftAt: new Date('2019-12-05T12:00:00') } },
      startTime: new Date('2019-12-01T00:00:00'),
      endTime: new Date('2019-12-14T23:59:59'),
      createdAt: new Date(FIRST + DAY),
    });
    await openList();
    const won = within(screen.getByTestId('pastChallenge-won'));
    expect(won.getByTestId('pastChallengeDays')).toHaveTextContent('Dec 01 ~ Dec 14');
    expect(won.getByTestId('pastChallengeCount')).toHaveTextContent('Success | 2 done');
    expect(won.getByTestId('badgeView').props.accessibilityLabel).toBe('Badge');
    const left = within(screen.getByTestId('pastChallenge-left'));
    expect(left.getByTestId('pastChallengeLeft')).toHaveTextContent('(You left on Dec 5)');
    expect(left.getByTestId('pastChallengeCount')).toHaveTextContent('0 done');
    expect(left.getByTestId('badgeView').props.accessibilityLabel).toBe('No badge');

    // The same kind of press leads to two places: the row with a graduation id opens the
    // graduation, the other opens the past chat. Both pass the archive along.
    fireEvent.press(screen.getByTestId('pastChallenge-won'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Graduation', {
      graduationId: 'g1',
      archive: expect.objectContaining({ id: 'won' }),
    });
    fireEvent.press(screen.getByTestId('pastChallenge-left'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PastChallenge', {
      archive: expect.objectContaining({ id: 'left' }),
    });
  });
});
