/*
 * Runs the challenge settings screen against fake documents, a fake action sheet and fake
 * navigation, with the challenge service mocked so that each case decides whether a change is
 * taken or refused. A test signs in as the owner olive or the plain member mark, opens the screen
 * and acts on it by test ID or label. It then checks what the service was given, which toasts and
 * log lines came out, and what the screen shows once the promises have settled. The challenge and
 * the mocks are set up afresh before each test, so a case that needs other fields must store them
 * before it opens the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { InputError, ServerError } from '@/backend/api/apiErrors';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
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
import { challengeService } from '../challengeService';
import { EditActionScreen } from './EditActionScreen';

// Jest hoists this call above the imports, so the screen and this test share the same mock
// functions. They return undefined until beforeEach gives them a resolved promise.
jest.mock('../challengeService', () => ({
  challengeService: {
    updateAction: jest.fn(),
    updateIsCheerer: jest.fn(),
    updateReminders: jest.fn(),
    updateColor: jest.fn(),
    updateChatMute: jest.fn(),
    deleteAction: jest.fn(),
    leaveAction: jest.fn(),
  },
}));

/**
 * Only the type changes here; this is the same object that the screen calls.
 */
const service = jest.mocked(challengeService);
const EVERY_DAY = [true, true, true, true, true, true, true];
let navigation: FakeStackNavigation;
let toasts: () => string[];
let info: jest.SpyInstance;

/**
 * The given fields replace whole top-level keys, so passing `members` drops both default members
 * rather than merging into them. The default challenge has no end time, which makes it open-ended,
 * and mark's reminder carries an `extra` key so that a test can see it left out of what is saved.
 */
function storeWalk(fields: object = {}) {
  fakeDocuments.setDocument('actions/walk', {
    title: 'Evening walk',
    description: 'After dinner',
    goal: 3,
    state: 'active',
    creatorId: 'olive',
    memberIds: ['olive', 'mark'],
    members: {
      olive: { userId: 'olive', color: '#FF857E' },
      mark: {
        userId: 'mark',
        color: '#57C3CA',
        reminders: [{ time: '07:30 PM', weekdays: EVERY_DAY, extra: 'left out' }],
      },
    },
    invitedUsers: [],
    ...fields,
  });
}

beforeAll(() => {
  fakeDocuments.setDocument('users/olive', { name: 'Olive Owner', email: 'olive@example.com' });
  // The empty name makes the avatar fall back to the email address.
  fakeDocuments.setDocument('users/mark', { name: '', email: 'mark@example.com' });
});

beforeEach(() => {
  storeWalk();
  navigation = fakeStackNavigation();
  toasts = watchToasts();
  fakeActionSheet.reset();
  // mockReset also drops refusals set up by an earlier test; the resolved promise then stands for
  // a server that accepts the change.
  for (const operation of Object.values(service) as jest.Mock[]) {
    operation.mockReset().mockResolvedValue(undefined);
  }
  // If the logger is still spied on from the test before, spyOn hands back that same spy with its
  // calls, so mockClear keeps old log lines out of this test.
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  info.mockClear();
});

afterEach(signOutOfStores);

/**
 * Signing in comes before rendering because the screen looks up the user's member by the current
 * user id and shows only a note without one.
 */
async function openSettings(uid: string, actionId = 'walk') {
  await signInAs(uid);
  renderScreen(
    <EditActionScreen
      {...screenProps<ActionsScreenProps<'EditAction'>>(navigation, 'EditAction', { actionId })}
    />,
    navigation,
  );
  // Lets pending work settle, so that the assertions meet the loaded screen.
  await flush();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined when the element has no accessibility state, so an expectation of false fails
 * instead of passing by accident.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Reduces each logged record to its message; a record without one is kept whole.
 */
const logged = () => info.mock.calls.map(([record]) => record.message ?? record);

describe('EditActionScreen', () => {
  it('shows a member every setting, and only the owner may change the challenge itself', async () => {
    await openSettings('mark');
    expect(navigation.options.title).toBe('Edit Challenge');
    expect(screen.getByTestId('settingsNameInput')).toHaveTextContent('Evening walk');
    expect(screen.getByTestId('settingsMivuersButton')).toHaveTextContent(' 2 MiVuers ');
    expect(screen.getByTestId('settingsAvatar-mark').props.accessibilityLabel).toBe(
      'mark@example.com',
    );
    expect(screen.getByTestId('reminder0')).toBeTruthy();
    expect(screen.getByTestId('leaveChallengeButton')).toBeTruthy();
    expect(screen.queryByTestId('deleteChallengeButton')).toBeNull();

    // The toasts are compared in order, so this list and the expected notices must stay in the
    // same sequence.
    for (const testID of [
      'settingsNameInput',
      'settingsDescriptionInput',
      'targetPickerButton',
      'noEndDateBox',
    ]) {
      press(testID);
    }
    expect(toasts()).toEqual([
      'Only the challenge Owner can change the name.',
      'Only the challenge Owner can change description.',
      'Only the challenge Owner can change the target.',
      'Only the challenge Owner can change the end date.',
    ]);
    expect(service.updateAction).not.toHaveBeenCalled();
  });

  it('saves a changed name; an emptied or unchanged one sends nothing', async () => {
    await openSettings('olive');
    expect(screen.queryByTestId('leaveChallengeButton')).toBeNull();
    const name = screen.getByTestId('settingsNameInput');
    // Each text is followed by a blur, which is what triggers saving. The empty text and the
    // stored title are stopped on the screen, so of the three only 'Night walk' makes a call.
    for (const text of ['', 'Evening walk', 'Night walk']) {
      fireEvent.changeText(name, text);
      fireEvent(name, 'blur');
    }
    await flush();
    expect(service.updateAction).toHaveBeenCalledTimes(1);
    expect(service.updateAction).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'walk' }),
      expect.objectContaining({ userId: 'olive' }),
      { title: 'Night walk' },
    );
    expect(logged()).toContain('Update action[walk] with title Night walk');
  });

  it('tells a refused field and keeps what was entered, the text typed and the target chosen', async () => {
    // Refuses every update in this test, both the description and the target after it.
    service.updateAction.mockRejectedValue(new InputError('The name is at most 200 characters'));
    await openSettings('olive');
    const description = screen.getByTestId('settingsDescriptionInput');
    fireEvent.changeText(description, 'Longer');
    fireEvent(description, 'blur');
    await flush();
    expect(toasts()).toEqual(['Failed to save : The name is at most 200 characters']);
    expect(logged()).toContain('Error in updating action : The name is at most 200 characters');
    expect(screen.getByTestId('settingsDescriptionInput').props.value).toBe('Longer');

    press('targetPickerButton');
    press('targetOption6');
    press('sheetDoneButton');
    await flush();
    expect(service.updateAction).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), {
      goal: 6,
    });
    expect(toasts()).toHaveLength(2);
    // The stored goal is still 3, so a text beginning with 6 can come only from the screen's own
    // state.
    expect(screen.getByTestId('targetPickerButton')).toHaveTextContent(/^6/);
  });

  it("gives an open-ended challenge its first end date, and keeps the stored record's start when refused", async () => {
    service.updateAction.mockRejectedValue(new InputError('The end date has already passed.'));
    await openSettings('olive');
    press('noEndDateBox');
    fakeActionSheet.choose('OK');
    await flush();
    // Takes the first call apart: the record, the skipped member, and the changes.
    const [[action, , changes]] = service.updateAction.mock.calls;
    expect(changes).toEqual({ endTime: expect.stringMatching(/T23:59:59/) });
    expect(logged()).toContain(`Update action[walk] with endTime ${changes?.endTime}`);
    // The service must receive the stored record and not the copy handed to the date picker; a
    // start time here would mean that the picker's work had leaked into the record.
    expect(action.startTime).toBeUndefined();
    expect(toasts()).toEqual(['Failed to save : The end date has already passed.']);
    // After the refusal the picker is drawn again from the stored end, which is none, so the box
    // is ticked again.
    expect(checked('noEndDateBox')).toBe(true);
  });

  it('hides the reminders for a cheerer at once, and shows the doer again when the server refuses', async () => {
    // The promise's executor runs at once, so `refuse` is set before the press. The request then
    // stays open until the test rejects it, which lets the checks below see the screen while the
    // answer is pending.
    let refuse: (error: Error) => void = () => {};
    service.updateIsCheerer.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await openSettings('mark');
    press('participationCheerer');
    expect(checked('participationCheerer')).toBe(true);
    expect(screen.queryByTestId('addRemindersButton')).toBeNull();
    expect(service.updateIsCheerer).toHaveBeenCalledWith(
      expect.objectContaining({
        isCheerer: true,
        member: expect.objectContaining({ userId: 'mark' }),
      }),
    );

    refuse(new ServerError('Try again later'));
    await flush();
    expect(toasts()).toEqual(['Try again later']);
    expect(logged()).toContain('Error in updating isCheerer : Try again later');
    // The rejected choice is undone, and the reminders come back with the doer's role.
    expect(checked('participationDoer')).toBe(true);
    expect(screen.getByTestId('addRemindersButton')).toBeTruthy();
  });

  it('shows a refused colour as it was, and keeps the reminders when their change is refused', async () => {
    service.updateColor.mockRejectedValue(new ServerError('No colour today'));
    service.updateReminders.mockRejectedValue(new ServerError('No reminders today'));
    await openSettings('mark');
    press('colorSwatch4');
    // Checked before the flush: the new swatch shows before the answer arrives, and the refusal
    // then brings back swatch 2, mark's stored colour.
    expect(checked('colorSwatch4')).toBe(true);
    await flush();
    expect(checked('colorSwatch4')).toBe(false);
    expect(checked('colorSwatch2')).toBe(true);

    // Removing the only reminder sends an empty list, but the row stays because the shown list
    // changes only after the server has accepted it.
    press('removeReminder0');
    await flush();
    expect(service.updateReminders).toHaveBeenCalledWith({
      action: expect.objectContaining({ id: 'walk' }),
      reminders: [],
    });
    expect(screen.getByTestId('reminder0')).toBeTruthy();
    expect(toasts()).toEqual(['No colour today', 'Failed to set reminder : No reminders today']);
  });

  // Each row holds the case's name, the refusal or null for a success, the switch's final value,
  // and the expected toasts.
  it.each([
    ['keeps the chat muted once saved', null, true, []],
    [
      'shows the chat unmuted again when the server refuses',
      'No mute today',
      false,
      ['No mute today'],
    ],
  ])('%s', async (_case, refusal, shownAfter, notices) => {
    if (refusal) service.updateChatMute.mockRejectedValue(new ServerError(refusal));
    await openSettings('mark');
    // Looks the switch up on each call, so that its props come from the latest render.
    const toggle = () => screen.getByLabelText('Mute chat');
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.value).toBe(true);
    expect(service.updateChatMute).toHaveBeenCalledWith({
      action: expect.objectContaining({ id: 'walk' }),
      isChatMuted: true,
    });
    await flush();
    expect(toggle().props.value).toBe(shownAfter);
    expect(toasts()).toEqual(notices);
    if (refusal) expect(logged()).toContain(`Error in updating isChatMuted : ${refusal}`);
  });

  it('shows a muted chat as muted', async () => {
    // Stored before the screen opens, because the settings take the mute value once, when they
    // mount.
    storeWalk({
      members: {
        olive: { userId: 'olive', color: '#FF857E' },
        mark: { userId: 'mark', color: '#57C3CA', isChatMuted: true },
      },
    });
    await openSettings('mark');
    expect(screen.getByTestId('muteChatSwitch').props.value).toBe(true);
  });

  it('adds each reminder to the list the server last took, times and days only', async () => {
    await openSettings('mark');
    // Both reminders are added before anything is flushed. The saves queue up, so the lists sent
    // hold 1 + 1 = 2 and then 2 + 1 = 3 reminders; built from the list on screen at the time of
    // the presses, both would hold 2.
    press('addRemindersButton');
    press('sheetDoneButton');
    press('addRemindersButton');
    press('sheetDoneButton');
    await flush();
    const lists = service.updateReminders.mock.calls.map(([{ reminders }]) => reminders);
    expect(lists.map((list) => list.length)).toEqual([2, 3]);
    expect(lists[1][0]).toEqual({ time: '07:30 PM', weekdays: EVERY_DAY });
    expect(screen.getByTestId('reminder2')).toBeTruthy();
  });

  it('deletes only after the sheet, then goes home; a refusal is told', async () => {
    await openSettings('olive');
    press('deleteChallengeButton');
    // A partial match, since the request also carries the sheet's styles.
    expect(fakeActionSheet.latest).toMatchObject({
      title: 'Delete',
      message:
        'Are you sure to delete Evening walk? All your data will be deleted and cannot be restored.',
      options: ['Delete', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    fakeActionSheet.choose('Cancel');
    await flush();
    expect(service.deleteAction).not.toHaveBeenCalled();

    // Refuses one deletion only; the next one falls back to the resolved promise from beforeEach.
    service.deleteAction.mockRejectedValueOnce(new ServerError('Busy'));
    press('deleteChallengeButton');
    fakeActionSheet.choose('Delete');
    await flush();
    expect(toasts()).toEqual(['Failed to delete : Busy']);
    // The two spaces before the colon are expected: the screen's own label for this operation ends
    // in a space.
    expect(logged()).toContain('Error in deleting action  : Busy');
    expect(navigation.popTo).not.toHaveBeenCalled();

    press('deleteChallengeButton');
    fakeActionSheet.choose('Delete');
    await flush();
    expect(service.deleteAction).toHaveBeenLastCalledWith({
      action: expect.objectContaining({ id: 'walk' }),
    });
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
  });

  it('leaves without asking, once for two presses; a refusal is told', async () => {
    service.leaveAction.mockRejectedValueOnce(new ServerError('Busy'));
    await openSettings('mark');
    press('leaveChallengeButton');
    await flush();
    expect(toasts()).toEqual(['Error : Busy']);
    expect(fakeActionSheet.asked).toEqual([]);

    // The second press comes while the first request is still open and is ignored. With the
    // refused attempt above, that makes two calls and not three.
    press('leaveChallengeButton');
    press('leaveChallengeButton');
    await flush();
    expect(service.leaveAction).toHaveBeenCalledTimes(2);
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
  });

  // The last column is the members' button text, or null where the invitation takes its place. One
  // member and one invitee make 2 people, enough for the button, yet its count covers members only
  // and reads 1.
  it.each([
    ['one member and one invitee', ['olive'], ['pal@example.com'], ' 1 MiVuers '],
    ['the owner alone', ['olive'], [], null],
  ])('with %s shows the right MiVuers item', async (_case, memberIds, invitedUsers, count) => {
    storeWalk({ memberIds, invitedUsers });
    await openSettings('olive');
    if (count === null) {
      expect(screen.getByTestId('mivuersAloneText')).toBeTruthy();
      press('settingsInviteButton');
      expect(navigation.navigate).toHaveBeenCalledWith('InviteMethods', {
        action: expect.objectContaining({ id: 'walk' }),
      });
    } else {
      expect(screen.getByTestId('settingsMivuersButton')).toHaveTextContent(count);
      press('settingsMivuersButton');
      expect(navigation.navigate).toHaveBeenCalledWith('MiVuers', { actionId: 'walk' });
    }
  });

  // 'gone' names no stored challenge and 'not/an/id' contains slashes; both must end in the same
  // note.
  it.each(['gone', 'not/an/id'])('shows "No challenge" for %s', async (actionId) => {
    await openSettings('olive', actionId);
    expect(screen.getByTestId('noChallenge')).toHaveTextContent('No challenge');
  });
});
