/*
 * Drives the invitation screen against fake documents, a fake signed-in user and a mocked
 * invitation service, so that what is checked is the screen's own choice of block, service call
 * and way out. A test usually seeds an invitation and its challenge, opens the screen, flushes
 * pending promises and then presses or changes a document. The navigation, toast and spy variables
 * are shared and set afresh before each test, while the fake documents stay and are kept apart by
 * fresh ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { logger } from '@/base/logging/logger';
import { navigationService } from '@/base/navigation/navigationService';
import type { ActionsScreenProps, AnswerOption } from '@/base/navigation/types';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { InputError } from '@/backend/api/apiErrors';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { fakeLinkOpener } from '@/platform/linkOpener/fake';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { invitationService } from './invitationService';
import { InvitationScreen } from './InvitationScreen';

// Jest hoists this call above the imports, so the screen receives the same mocks as the tests. The
// mailed-link call needs a promise as its default result, because the screen chains catch and
// finally on what it returns.
jest.mock('./invitationService', () => ({
  invitationService: {
    acceptInvitation: jest.fn(),
    declineInvitation: jest.fn(),
    openMailedLink: jest.fn(async () => undefined),
  },
}));

type Params = ActionsScreenProps<'InviteAccept'>['route']['params'];

const accept = jest.mocked(invitationService.acceptInvitation);
const decline = jest.mocked(invitationService.declineInvitation);
const openMailedLink = jest.mocked(invitationService.openMailedLink);
/**
 * Far enough ahead that a seeded invitation does not run out during a test.
 */
const FUTURE = new Date('2100-01-01T00:00:00Z');
let navigation: FakeStackNavigation;
let toasts: () => string[];
let opened: jest.SpyInstance;
let info: jest.SpyInstance;
/**
 * Not reset between tests: the first seed makes i1 and a1, the second i2 and a2. Documents of
 * earlier tests remain in the fake, so reused ids would let one test see the changes of another.
 */
let serial = 0;

/** A challenge of "owner" with an invitation of "me" (the signed-in user), under fresh ids. */
function seed({ invitation = {}, action = {} }: { invitation?: object; action?: object } = {}) {
  serial += 1;
  const ids = { inviteId: `i${serial}`, actionId: `a${serial}` };
  // The overrides are spread last, here and in the invitation below, so a test names just the
  // fields it cares about, such as a state or a list of members.
  fakeDocuments.setDocument(`actions/${ids.actionId}`, {
    title: 'Evening walk',
    goal: 3,
    state: 'active',
    creatorId: 'owner',
    memberIds: ['owner'],
    members: { owner: { userId: 'owner' } },
    invitedUsers: ['me@example.com'],
    ...action,
  });
  fakeDocuments.setDocument(`invitations/${ids.inviteId}`, {
    actionId: ids.actionId,
    senderId: 'owner',
    email: 'me@example.com',
    isPublic: false,
    state: 'active',
    expiresAt: FUTURE,
    message: 'Walk with me!',
    ...invitation,
  });
  return ids;
}

/** The screen, with route params that follow `setParams` as the navigator's would. */
function openScreen(params: Params) {
  // Choosing an answer card goes through setParams and comes back as a route param. The wrapper
  // closes that loop: it merges the changed params into its state and renders the screen again
  // with them, where a bare mock would leave the choice without effect.
  function Routed() {
    const [shown, setShown] = useState(params);
    navigation.setParams.mockImplementation((changed: Partial<Params>) =>
      setShown((previous) => ({ ...previous, ...changed })),
    );
    const props = {
      navigation,
      route: { key: 'InviteAccept-1', name: 'InviteAccept', params: shown },
    };
    return <InvitationScreen {...(props as unknown as ActionsScreenProps<'InviteAccept'>)} />;
  }
  renderScreen(<Routed />, navigation);
}

/**
 * The flush lets the service promise and the steps chained to it settle before the caller makes
 * its checks.
 */
const pressAnswer = async () => {
  fireEvent.press(screen.getByTestId('answerHeaderButton'));
  await flush();
};

beforeAll(async () => {
  fakeDocuments.setDocument('users/owner', {
    name: 'Olive Owner',
    givenName: 'Olive',
    email: 'olive@example.com',
  });
  fakeDocuments.setDocument('users/me', { name: 'Mia Me', givenName: 'Mia' });
  const user = fakeAuth.addAccount('me@example.com');
  // The uid is set before the session event goes out, so listeners see the user as "me", the id of
  // the user document and the one used in member lists.
  Object.assign(user, { uid: 'me' });
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
});

beforeEach(() => {
  navigation = fakeStackNavigation(['Home-1', 'InviteAccept-2']);
  toasts = watchToasts();
  // A full reset, not just a clear, because a test may leave behind its own return value, such as
  // the held promise of the refused answer. Each test then starts with both answers succeeding.
  accept.mockReset().mockResolvedValue(undefined);
  decline.mockReset().mockResolvedValue(undefined);
  opened = jest.spyOn(analyticsService, 'actionInvitationOpened').mockImplementation(() => {});
  // Spying on a method that is already spied returns the existing spy with its recorded calls, so
  // the calls have to be cleared for the counts to hold per test.
  opened.mockClear();
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  info.mockClear();
  fakeLinkOpener.reset();
});

describe('InvitationScreen', () => {
  it('shows the challenge, who invited, the ways to answer and the note; "Answer" at once accepts as doer', async () => {
    const { inviteId, actionId } = seed();
    openScreen({ inviteId, linkKey: 'k1' });
    await flush();
    // A link key in the params makes the screen wait for this call before it reads the invitation.
    expect(openMailedLink).toHaveBeenCalledWith({ inviteId, linkKey: 'k1' });
    expect(navigation.options.title).toBe('Invitation');
    expect(info).toHaveBeenCalledWith({ message: `Open invite ${inviteId}`, inviteId });
    expect(screen.getByTestId('invitationTitle')).toHaveTextContent('Evening walk');
    expect(screen.getByTestId('invitedBy')).toHaveTextContent('invited by Olive Owner');
    expect(screen.getByTestId('mivuersSoFarLink')).toHaveTextContent('1 MiVuer so far');
    for (const text of [
      'How will you participate :',
      '• Target: 3 times per week or more',
      '• Don’t forget to have fun',
      '• If you change your mind, ping Olive',
      '• Olive will send the invitation again',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('senderNoteText')).toHaveTextContent('Walk with me!');
    expect(opened).toHaveBeenCalledTimes(1);
    // The second argument is the error code, undefined for an invitation that can be answered.
    expect(opened.mock.calls[0]).toEqual([expect.objectContaining({ id: inviteId }), undefined]);

    await pressAnswer();
    expect(accept).toHaveBeenCalledWith({
      invitation: expect.objectContaining({ id: inviteId }),
      isCheerer: false,
    });
    expect(navigation.popTo).toHaveBeenCalledWith('Home', { focusedActionId: actionId });
    // Answering renders the screen again, and that must not report the same invitation as opened a
    // second time.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The columns are the test name, the option pressed, whether the invitation is public, and the
  // service call expected. The last row expects neither call, yet the screen still leaves through
  // popToTop, as any decline does.
  it.each<[string, AnswerOption, boolean, string]>([
    ['accepts as cheerer', 'cheerer', false, 'accept'],
    ['declines a personal invitation on the server', 'decline', false, 'decline'],
    ['declines a shared link on the phone alone', 'decline', true, 'none'],
  ])('the chosen card %s', async (_case, option, isPublic, sentCall) => {
    const { inviteId } = seed({ invitation: { isPublic } });
    openScreen({ inviteId });
    await flush();
    fireEvent.press(screen.getByTestId(`answerOption-${option}`));
    // The checked state shows the full round trip: the press sets the route param, the wrapper
    // renders with it, and the card finds itself selected.
    expect(screen.getByTestId(`answerOption-${option}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('answerInvitationButton'));
    await flush();
    // Comparing the list of flags checks two things at once: [true] means one acceptance, as
    // cheerer, and [] means none was sent.
    expect(accept.mock.calls.map(([answer]) => answer.isCheerer)).toEqual(
      sentCall === 'accept' ? [true] : [],
    );
    expect(decline).toHaveBeenCalledTimes(sentCall === 'decline' ? 1 : 0);
    expect(option === 'decline' ? navigation.popToTop : navigation.popTo).toHaveBeenCalled();
  });

  it('shows a refused answer as a toast and keeps the answer block, without an error flashing', async () => {
    const { inviteId, actionId } = seed();
    let refuse: (error: Error) => void = () => {};
    // The promise executor runs at once, so the real reject function is in place before the screen
    // is opened. The answer then hangs until the test refuses it.
    accept.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    openScreen({ inviteId });
    await flush();
    await pressAnswer();
    // The answer under way: the user turning into a member shows no error yet.
    act(() =>
      fakeDocuments.setDocument(`actions/${actionId}`, {
        ...fakeDocuments.getDocument(`actions/${actionId}`),
        memberIds: ['owner', 'me'],
      }),
    );
    await flush();
    expect(screen.getByTestId('answerBlock')).toBeTruthy();
    // The first answer is still pending, so this second press must be dropped, leaving a single
    // call.
    await pressAnswer();
    expect(accept).toHaveBeenCalledTimes(1);

    refuse(new InputError('Sorry, this invitation has expired.'));
    await flush();
    expect(toasts()).toEqual(['Sorry, this invitation has expired.']);
    expect(info).toHaveBeenCalledWith(
      'Error in accepting invitation : Sorry, this invitation has expired.',
    );
    expect(navigation.popTo).not.toHaveBeenCalled();
    // The refusal ended the answering state, so the membership written earlier now counts and its
    // error takes the place of the answer block.
    expect(screen.getByTestId('invitationErrorMessage')).toHaveTextContent(
      'You are already a member of this challenge.',
    );
  });

  // Each row overrides the seeded data, then names the expected text and the link offered as a way
  // on. The full challenge has 100 members, u0 to u99, without "me", so that it meets the member
  // limit and not the rule for existing members.
  it.each([
    [
      'a full challenge',
      { action: { memberIds: Array.from({ length: 100 }, (_, i) => `u${i}`) } },
      'Sorry, this challenge has maxed out on the number of MiVuers.',
      'createOwnLink',
    ],
    [
      'a used invitation',
      { invitation: { state: 'accepted' } },
      'Sorry, this invitation has already been used.',
      'emailSenderLink',
    ],
    [
      'a member already',
      { action: { memberIds: ['owner', 'me'] } },
      'You are already a member of this challenge.',
      null,
    ],
  ])('tells of %s, offers a way on, and still sends an answer', async (_case, data, text, link) => {
    const goNew = jest.spyOn(navigationService, 'goNewActionWithABTesting').mockResolvedValue();
    const { inviteId } = seed(data);
    openScreen({ inviteId });
    await flush();
    expect(screen.getByTestId('invitationErrorMessage')).toHaveTextContent(text);
    expect(screen.queryByTestId('answerBlock')).toBeNull();
    // Opening a blocked invitation is reported too, this time with its error code.
    expect(opened.mock.calls[0][1]).toBeDefined();
    if (link === 'createOwnLink') {
      fireEvent.press(screen.getByTestId(link));
      expect(goNew).toHaveBeenCalled();
    }
    if (link === 'emailSenderLink') {
      expect(screen.getByTestId(link)).toHaveTextContent('email Olive');
      fireEvent.press(screen.getByTestId(link));
      await flush();
      expect(fakeLinkOpener.opened).toEqual(['mailto:olive@example.com']);
    }
    // The error hides the answer block but not the header button, which sends the answer as doer
    // whatever the screen shows.
    await pressAnswer();
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('turns into the error of an invitation answered elsewhere while open', async () => {
    const { inviteId } = seed();
    openScreen({ inviteId });
    await flush();
    // Copying the current document keeps its other fields, so the state is the one thing that
    // changes under the open screen.
    act(() =>
      fakeDocuments.setDocument(`invitations/${inviteId}`, {
        ...fakeDocuments.getDocument(`invitations/${inviteId}`),
        state: 'deactivated',
      }),
    );
    await flush();
    expect(screen.getByTestId('invitationErrorMessage')).toHaveTextContent(
      'Sorry, this invitation has deactivated.',
    );
  });

  // A text refused by the id check gets no store, and an unknown id gets a store without data.
  // Both paths end in the same message, and with no invitation loaded the header button returns
  // early.
  it.each([
    ['an unknown code', 'nope', 'invitation does not eixt'],
    ['a code of 5,000 characters', 'x'.repeat(5000), 'invitation does not eixt'],
    ['a code that is no id', '../users/owner', 'invitation does not eixt'],
  ])('says so for %s, and "Answer" does nothing', async (_case, inviteId, text) => {
    openScreen({ inviteId });
    await flush();
    expect(screen.getByTestId('invitationMissing')).toHaveTextContent(text);
    await pressAnswer();
    expect(accept).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('tells a declined invitation whose challenge is no longer readable as used, with a way to mail the sender', async () => {
    const { inviteId, actionId } = seed({ invitation: { state: 'declined' } });
    // With the challenge gone, the invitation's state decides the outcome. Since "declined" is not
    // active, the screen explains that state and does not show the message for a missing
    // challenge.
    fakeDocuments.deleteDocument(`actions/${actionId}`);
    openScreen({ inviteId });
    await flush();
    expect(screen.getByTestId('invitationError')).toHaveTextContent(
      'Sorry, this invitation has already been used.\nYou can email Olive and ask for another invitation link.',
    );
    fireEvent.press(screen.getByTestId('emailSenderLink'));
    await flush();
    expect(fakeLinkOpener.opened).toEqual(['mailto:olive@example.com']);
  });

  it('says "Action does not exist" for an invitation whose challenge is gone', async () => {
    const { inviteId, actionId } = seed();
    // The same loss as in the test before, but the invitation is still active, so its state
    // explains nothing and the plain message is shown.
    fakeDocuments.deleteDocument(`actions/${actionId}`);
    openScreen({ inviteId });
    await flush();
    expect(screen.getByTestId('invitationMissing')).toHaveTextContent('Action does not exist');
  });
});
