/*
 * Tests the member list of a challenge for an ordinary member, for its creator and for an ID
 * without a document. The documents are seeded once and shared, while mocks, toasts and the action
 * sheet are reset before each test. Order matters: signInAs comes before openList, because the
 * signed-in user decides which row reads "You" and which controls appear, and a flush after
 * opening lets the list load. Revoking and removing are checked through the mocked API client.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import { ServerError } from '@/backend/api/apiErrors';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
} from '@/test/screenKit';
import { MiVuersScreen } from './MiVuersScreen';

// Just the two calls that manage people are replaced; the documents come from the fake store.
jest.mock('@/backend/api/apiClient', () => ({
  apiClient: { revokeInvitation: jest.fn(), kickoutActionMember: jest.fn() },
}));

const revoke = jest.mocked(apiClient.revokeInvitation);
const kickout = jest.mocked(apiClient.kickoutActionMember);
let toasts: () => string[];

async function signInAs(uid: string) {
  const user = fakeAuth.addAccount(`${uid}@example.com`);
  // The account's uid is overwritten so that it equals a document ID such as "olive", which ties
  // the user to creatorId and memberIds.
  Object.assign(user, { uid });
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
}

beforeAll(() => {
  fakeDocuments.setDocument('users/olive', { name: 'Olive Owner', email: 'olive@example.com' });
  fakeDocuments.setDocument('users/fred', { name: 'Fred Friend', email: 'fred@example.com' });
  // The fixture covers each kind of row: a creator, a member marked as cheerer, an ID ("gone")
  // with neither a user document nor a members entry, and an invited address.
  fakeDocuments.setDocument('actions/walk', {
    title: 'Evening walk',
    state: 'active',
    creatorId: 'olive',
    memberIds: ['olive', 'fred', 'gone'],
    members: { olive: { userId: 'olive' }, fred: { userId: 'fred', isCheerer: true } },
    invitedUsers: ['pal@example.com'],
  });
});

beforeEach(() => {
  toasts = watchToasts();
  fakeActionSheet.reset();
  revoke.mockReset().mockResolvedValue({ ok: true });
  kickout.mockReset().mockResolvedValue({ ok: true });
});

// Signs the user out, so that the session of one test does not reach the next.
afterEach(() => {
  cloudSession.userEmitter.emit('unauthenticated', undefined);
});

function openList(actionId = 'walk') {
  // The last key belongs to the list itself and is the one expected as backKey when the invite
  // button is pressed.
  const navigation = fakeStackNavigation(['Home-1', 'EditAction-2', 'MiVuers-1']);
  renderScreen(
    <MiVuersScreen
      {...screenProps<ActionsScreenProps<'MiVuers'>>(navigation, 'MiVuers', { actionId })}
    />,
    navigation,
  );
  return navigation;
}

/**
 * Each row repeats the same inner test IDs, so lookups have to be limited to one row.
 */
const row = (testID: string) => within(screen.getByTestId(testID));

describe('MiVuersScreen', () => {
  it('lists the members in order with their roles, then the invitations; a member manages nothing', async () => {
    await signInAs('fred');
    const navigation = openList();
    await flush();
    expect(navigation.options.title).toBe('MiVuers');
    // The pattern is anchored at the start and matches "mivuer-", so the inner IDs mivuerName and
    // mivuerRole stay out of the list.
    const rows = screen.getAllByTestId(/^mivuer-/).map((entry) => entry.props.testID);
    expect(rows).toEqual([
      'mivuer-member-olive',
      'mivuer-member-fred',
      'mivuer-member-gone',
      'mivuer-invited-pal@example.com',
    ]);
    expect(row('mivuer-member-olive').getByTestId('mivuerName')).toHaveTextContent('Olive Owner');
    expect(row('mivuer-member-olive').getByTestId('mivuerRole')).toHaveTextContent('Doer');
    expect(row('mivuer-member-fred').getByTestId('mivuerName')).toHaveTextContent('You');
    expect(row('mivuer-member-fred').getByTestId('mivuerRole')).toHaveTextContent('Cheerer');
    expect(row('mivuer-member-gone').getByTestId('mivuerName')).toHaveTextContent('');
    // Numbering runs on from the members: three of them make the first invitation number 4. The
    // query includes hidden elements because the number is hidden from accessibility.
    expect(
      row('mivuer-invited-pal@example.com').getByText('4', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(row('mivuer-invited-pal@example.com').getByTestId('mivuerRole')).toHaveTextContent(
      'Invitation sent',
    );
    expect(screen.queryByTestId('revokeLink')).toBeNull();
    expect(screen.queryByTestId('removeMivuerButton')).toBeNull();
    expect(screen.queryByTestId('inviteMivuersButton')).toBeNull();
  });

  it('lets the creator revoke at once, remove after asking, and invite with the way back', async () => {
    await signInAs('olive');
    const navigation = openList();
    await flush();
    expect(row('mivuer-member-olive').getByTestId('mivuerName')).toHaveTextContent('You');
    // The creator gets no remove button on their own row.
    expect(row('mivuer-member-olive').queryByTestId('removeMivuerButton')).toBeNull();

    // Revoking calls the API on the press itself, whereas removing a member waits for the action
    // sheet.
    fireEvent.press(screen.getByTestId('revokeLink'));
    await flush();
    expect(revoke).toHaveBeenCalledWith({ actionId: 'walk', email: 'pal@example.com' });

    fireEvent.press(row('mivuer-member-fred').getByTestId('removeMivuerButton'));
    expect(fakeActionSheet.latest).toEqual({
      title: 'Remove User',
      message: 'Are you sure to remove this user?',
      options: ['Remove', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // Cancel comes first to show that opening the sheet alone removes nobody. The sheet closes
    // with that choice, so the button is pressed again before Remove.
    fakeActionSheet.choose('Cancel');
    await flush();
    expect(kickout).not.toHaveBeenCalled();
    fireEvent.press(row('mivuer-member-fred').getByTestId('removeMivuerButton'));
    fakeActionSheet.choose('Remove');
    await flush();
    expect(kickout).toHaveBeenCalledWith({ actionId: 'walk', memberId: 'fred' });

    fireEvent.press(screen.getByTestId('inviteMivuersButton'));
    // No isNew is passed, so the invite screen returns by means of backKey.
    expect(navigation.navigate).toHaveBeenCalledWith('InviteMethods', {
      action: expect.objectContaining({ id: 'walk' }),
      backKey: 'MiVuers-1',
    });
  });

  it('shows a refusal as a long toast', async () => {
    await signInAs('olive');
    // Replaces the success answer set in beforeEach, so the refusal's own text has to reach the
    // toast.
    revoke.mockRejectedValue(new ServerError('There is no open invitation for this address.'));
    openList();
    await flush();
    fireEvent.press(screen.getByTestId('revokeLink'));
    await flush();
    expect(toasts()).toEqual(['There is no open invitation for this address.']);
  });

  it('keeps the loading indicator for a challenge that does not exist', async () => {
    await signInAs('olive');
    // No document is stored under this ID, so even after the flush there is no challenge to list.
    openList('missing');
    await flush();
    expect(screen.getByTestId('loadingView')).toBeTruthy();
  });
});
