/*
 * Checks the inbox in its two forms, a list of cards and the notice shown when invitations wait
 * behind an unverified address. The invitations are fake documents addressed to the signed-in
 * user, and the waiting count and the resend call are stubbed on the API client. The tests depend
 * on their order: the first deletes its invitations, and the second needs an empty list for the
 * notice to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import { InputError } from '@/backend/api/apiErrors';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
} from '@/test/screenKit';
import { InvitationsScreen } from './InvitationsScreen';

const EMAIL = 'inbox@example.com';
const FUTURE = new Date('2100-01-01T00:00:00Z');
const PAST = new Date('2001-01-01T00:00:00Z');

/**
 * The email matches the account signed in below, which makes the invitation one of this user's.
 * Tests vary the challenge and the expiry date.
 */
function invite(id: string, actionId: string, expiresAt = FUTURE) {
  fakeDocuments.setDocument(`invitations/${id}`, {
    actionId,
    senderId: 'olive',
    email: EMAIL,
    isPublic: false,
    state: 'active',
    expiresAt,
  });
}

beforeAll(async () => {
  fakeDocuments.setDocument('users/olive', { name: 'Olive Owner', email: 'olive@example.com' });
  fakeDocuments.setDocument('actions/walk', { title: 'Evening walk', memberIds: ['olive'] });
  fakeDocuments.setDocument('actions/read', { title: 'Read a chapter', memberIds: ['olive'] });
  const user = fakeAuth.addAccount(EMAIL);
  // The id is assigned before the event, so the session starts with it.
  Object.assign(user, { uid: 'invitee' });
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
});

function openInbox() {
  const navigation = fakeStackNavigation();
  renderScreen(
    <InvitationsScreen
      {...screenProps<ActionsScreenProps<'Invitations'>>(navigation, 'Invitations')}
    />,
    navigation,
  );
  return navigation;
}

describe('InvitationsScreen', () => {
  it('shows one card per challenge, the later invitation in the place of the first, and opens it', async () => {
    invite('i1', 'walk');
    invite('i2', 'read');
    invite('i3', 'walk');
    invite('old', 'read', PAST);
    const navigation = openInbox();
    await flush();
    expect(navigation.options.title).toBe('Invitations');
    const cards = screen.getAllByTestId(/^invitationCard-/).map((card) => card.props.testID);
    // Both i1 and i3 invite to "walk", so they share one card, which keeps the first position but
    // carries the later invitation: i3, then i2. The expired one for "read" neither appears nor
    // replaces i2.
    expect(cards).toEqual(['invitationCard-i3', 'invitationCard-i2']);
    expect(screen.getByTestId('invitationCard-i3')).toHaveTextContent(
      /Evening walkinvited by Olive Owner$/,
    );
    fireEvent.press(screen.getByTestId('invitationCard-i3'));
    expect(navigation.navigate).toHaveBeenCalledWith('Invitation', { inviteId: 'i3' });

    // Answered elsewhere: the card leaves.
    act(() => {
      // All four go, including those without a card; if i1 stayed, it could stand for "walk" once
      // i3 is gone.
      for (const id of ['i1', 'i2', 'i3', 'old']) fakeDocuments.deleteDocument(`invitations/${id}`);
    });
    await flush();
    expect(screen.getByTestId('noInvitation')).toHaveTextContent(/No invitation waiting$/);
  });

  it('tells of invitations waiting for the address to be proven, and mails the proving link again', async () => {
    const waiting = jest.spyOn(apiClient, 'getWaitingInvitations').mockResolvedValue({ count: 2 });
    // The first call succeeds and the second is refused, so two presses cover both toasts.
    const resend = jest
      .spyOn(apiClient, 'resendVerificationMail')
      .mockResolvedValueOnce({ ok: true })
      .mockRejectedValueOnce(new InputError('Too many requests'));
    const toasts = watchToasts();
    openInbox();
    await flush();
    expect(screen.getByTestId('waitingInvitations')).toHaveTextContent(
      /2 invitations are waiting for youTo see them, verify your email address with the link we mailed you when you signed up\.Send the verification email again$/,
    );
    // The notice takes the place of the plain empty message; the two are not shown together.
    expect(screen.queryByTestId('noInvitation')).toBeNull();

    fireEvent.press(screen.getByTestId('resendVerificationButton'));
    await flush();
    // Pressed after the flush, when the first request has settled.
    fireEvent.press(screen.getByTestId('resendVerificationButton'));
    await flush();
    expect(resend).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([
      'Verification email sent. Open its link to see your invitations.',
      'Too many requests',
    ]);
    // Puts the real client methods back, so the stubs do not reach tests added after this one.
    waiting.mockRestore();
    resend.mockRestore();
  });
});
