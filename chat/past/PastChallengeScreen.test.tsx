/*
 * Renders the past chat screen over fake accounts, fake documents and a stubbed page read, and
 * checks what different viewers see and where the links lead. A test first signs a viewer in and
 * sets the live challenge's document, then calls `openPastChat`, which renders the screen, lets
 * the data arrive and gives the chat kit a size. Timers are fake, so the list's rows appear only
 * as `settle` moves the time on.
 */
import type * as BadgeViewModule from '@/challenges/badges/BadgeView';
import type * as ShareButtonModule from '@/challenges/sharing/ShareButton';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { navigationService } from '@/base/navigation/navigationService';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import type { ArchiveMessage } from '@/core/wire/chatServer';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { makeArchive, makeMember } from '@/test/factories';
import { fakeStackNavigation, flush, renderScreen, screenProps } from '@/test/screenKit';
import { chatServer } from '../messages/chatServer';
import { PastChallengeScreen } from './PastChallengeScreen';

// The chat view kit's own providers, as a test renderer has no keyboard and no screen edges.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// The ready-made mock keeps its exports under `default`, so they are unwrapped to stand in for the
// module itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The badge views at once, without their chunk.
jest.mock('@/challenges/lazyGraduationViews', () => ({
  BadgeView: (jest.requireActual('@/challenges/badges/BadgeView') as typeof BadgeViewModule)
    .BadgeView,
  ShareButton: (jest.requireActual('@/challenges/sharing/ShareButton') as typeof ShareButtonModule)
    .ShareButton,
}));

/**
 * Olive is the owner and Fred a plain member; the sender "gone" is left out on purpose, to play
 * someone who left.
 */
const archive = makeArchive({
  actionId: 'walk',
  title: 'Evening walk',
  creatorId: 'olive',
  members: [makeMember({ userId: 'olive' }), makeMember({ userId: 'fred' })],
});

const DAY = 86_400_000;
const ended = Date.parse('2024-03-10T12:00:00Z');
/**
 * Times rise by a minute per id from two days before the end, so a higher id is newer: message 3
 * is created at 12:03 UTC on 8 March. The given fields are spread last and override the defaults.
 */
const message = (fields: Partial<ArchiveMessage> & { messageId: number }): ArchiveMessage => ({
  type: 'MESG',
  message: `message ${fields.messageId}`,
  createdAt: ended - 2 * DAY + fields.messageId * 60_000,
  subType: '',
  data: '',
  ...fields,
});
/**
 * Its own `createdAt` puts it at the end of the session, after all the others. The payload travels
 * as JSON text, as `data` is a string.
 */
const sessionEnded = message({
  messageId: 9,
  type: 'ADMM',
  message: 'The session ended',
  subType: 'actionArchived',
  createdAt: ended,
  data: JSON.stringify({
    goal: 1,
    startTime: ended - 7 * DAY,
    endTime: ended,
    members: { olive: { userId: 'olive', completions: { dates: [] } } },
  }),
});
/**
 * Newest first, the order in which `getMessages` gives a page.
 */
const page = [
  sessionEnded,
  message({ messageId: 3, userId: 'gone', message: 'From someone who left' }),
  message({ messageId: 2, userId: 'fred', message: 'Good night' }),
  message({ messageId: 1, userId: 'olive', message: 'Hello all' }),
];

/**
 * The account's uid is overwritten so that it matches the ids used in the archive and the user
 * documents. The flush lets the work started by the event finish before the screen is rendered.
 */
async function signInAs(uid: string) {
  const user = fakeAuth.addAccount(`${uid}@example.com`);
  Object.assign(user, { uid });
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
}

/**
 * Null removes the challenge's document, which stands for a deleted challenge; other values become
 * its `state`.
 */
function liveAction(state: string | null) {
  const path = 'actions/walk';
  if (state === null) fakeDocuments.deleteDocument(path);
  else
    fakeDocuments.setDocument(path, {
      title: 'Evening walk',
      state,
      creatorId: 'olive',
      memberIds: ['olive', 'fred'],
      members: { olive: { userId: 'olive' }, fred: { userId: 'fred' } },
    });
}

/**
 * Held outside the hook so that a test can make the read fail or check its arguments.
 */
let getMessages: jest.SpiedFunction<typeof chatServer.getMessages>;
beforeEach(() => {
  fakeDocuments.setDocument('users/olive', { name: 'Olive Owner', givenName: 'Olive' });
  fakeDocuments.setDocument('users/fred', { name: 'Fred Friend', givenName: 'Fred' });
  getMessages = jest.spyOn(chatServer, 'getMessages').mockResolvedValue(page);
  jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(async () => {
  // Must run while the timers are still fake, as it advances them. `settle` is defined further
  // down, which works because the hook runs only after the whole module has been evaluated.
  await settle();
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The list draws its rows in batches, on timers; the answers they wait for come in meanwhile. */
const settle = () =>
  act(async () => {
    // Runs the timers due within 100 ms, then yields ten times so that chains of resolved promises
    // can finish inside `act`.
    jest.advanceTimersByTime(100);
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

async function openPastChat() {
  const navigation = fakeStackNavigation(['Home-1', 'PastChallenges-1', 'PastChallenge-1']);
  renderScreen(
    <PastChallengeScreen
      {...screenProps<ActionsScreenProps<'PastChallenge'>>(navigation, 'PastChallenge', {
        archive,
      })}
    />,
    navigation,
  );
  // The members' records, then the first page.
  await flush();
  await settle();
  // The kit draws once it knows its size.
  const kit = screen.queryByTestId('GC_WRAPPER');
  // The kit is absent while the loading view is shown, as in the test of the refused page, so the
  // layout event is sent only when there is something to receive it.
  if (kit) {
    // A test renderer measures nothing, so the size has to be supplied by hand.
    fireEvent(kit, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 700 } },
    });
  }
  await settle();
  return navigation;
}

describe('PastChallengeScreen', () => {
  it('shows the archived messages under the title, read-only, a sender who left without a name', async () => {
    await signInAs('fred');
    liveAction('active');
    const navigation = await openPastChat();
    expect(navigation.options.title).toBe('Evening walk');
    // The first page is asked for with a null cursor and a limit of 100.
    expect(getMessages).toHaveBeenCalledWith(archive.id, null, 100);
    expect(screen.getByText('Hello all')).toBeTruthy();
    expect(screen.getByText('Olive Owner')).toBeTruthy();
    expect(screen.getByText('From someone who left')).toBeTruthy();
    expect(screen.getByTestId('sessionEndedMessage')).toBeTruthy();
    // No bubble opens a menu, and nothing in the chat takes text.
    expect(screen.queryAllByTestId('messageMenuButton')).toEqual([]);
    expect(screen.queryByTestId('chatInput')).toBeNull();
    expect(screen.queryByText('Add reaction')).toBeNull();
    // Message 3 comes from "gone", who is not a member; its bubble must not borrow a member's
    // name.
    const unnamed = screen.getByTestId('chatBubble-3');
    expect(unnamed).not.toHaveTextContent(/Olive|Fred/);
  });

  it('leaves out the messages the viewer reported', async () => {
    // Id 2 is Fred's "Good night". The test looks for "Hello all" first, so the missing text
    // cannot be due to a list that has not been drawn.
    fakeDocuments.setDocument('user_tokens/olive', { hiddenMessageIds: [2] });
    await signInAs('olive');
    liveAction('active');
    await openPastChat();
    expect(screen.getByText('Hello all')).toBeTruthy();
    expect(screen.queryByText('Good night')).toBeNull();
    // The hooks do not reset this document, so it is removed here to keep message 2 from staying
    // hidden in later tests.
    fakeDocuments.deleteDocument('user_tokens/olive');
  });

  it('keeps the loading view while the first page is refused', async () => {
    await signInAs('fred');
    liveAction('active');
    // Only the next read fails; any later one would get the page set in `beforeEach`.
    getMessages.mockRejectedValueOnce(new Error('Failed to archives : status = 500, {}'));
    await openPastChat();
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    expect(screen.queryByTestId('pastChat')).toBeNull();
  });

  // Each row gives the viewer, the live challenge's state (null for deleted), whether the rollover
  // notice shows, and the one link expected, if any. The notice is only for the owner of an
  // archived challenge; with an active one, owner and member get the same link.
  it.each([
    ['the owner of an ended challenge', 'olive', 'archived', true, 'rolloverToNextSessionLink'],
    ['a member of an ended challenge', 'fred', 'archived', false, null],
    ['the owner while the next session runs', 'olive', 'active', false, 'nextSessionLink'],
    ['a member while the next session runs', 'fred', 'active', false, 'nextSessionLink'],
    ['the owner of a deleted challenge', 'olive', null, false, null],
  ])('shows %s the notice and the link that fit', async (_who, uid, state, notice, link) => {
    await signInAs(uid);
    liveAction(state);
    await openPastChat();
    expect(screen.queryByTestId('rolloverNotice') !== null).toBe(notice);
    const links = ['rolloverToNextSessionLink', 'nextSessionLink'];
    // Filtering both ids also proves that the other link is absent, and with no link expected,
    // that neither is there.
    expect(links.filter((testID) => screen.queryByTestId(testID))).toEqual(link ? [link] : []);
    if (!link) return;
    fireEvent.press(screen.getByTestId(link));
    // Takes the latest navigation; if the press caused none, the destructuring throws and the test
    // fails.
    const [route, params] = jest.mocked(navigationService.navigate).mock.calls.at(-1)!;
    expect(route).toBe(link === 'nextSessionLink' ? 'DetailAction' : 'Rollover');
    expect(params).toMatchObject(
      link === 'nextSessionLink' ? { actionId: 'walk' } : { action: { id: 'walk' } },
    );
  });
});
