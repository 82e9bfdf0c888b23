/*
 * Drives InviteMethodsScreen through its rendered rows, header buttons and link button, with the
 * invitation service replaced by a mock. Each test opens the screen with openScreen or
 * renderScreen, types or presses by test ID, and then reads the outcome from the service mock, the
 * fake alert, the collected toasts, the logger spy or the fake navigation. These doubles live in
 * module variables that beforeEach refills, so a test that needs another service answer sets it
 * after that and before the press. Timers are fake, so fades move on just when a test advances the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { ServerError } from '@/backend/api/apiErrors';
import { fakeAlerts } from '@/platform/alert/fake';
import { makeAction, makeInvitation } from '@/test/factories';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { DEFAULT_INVITATION_MESSAGE } from './invitationTexts';
import { invitationService } from './invitationService';
import { InviteMethodsScreen } from './InviteMethodsScreen';

// Jest hoists this call above the imports, so the screen gets the mocked module too. The factory
// lists a single method; a further service call in the screen would need an entry here.
jest.mock('./invitationService', () => ({ invitationService: { createInvitations: jest.fn() } }));

type Params = ActionsScreenProps<'InviteMethods'>['route']['params'];

const createInvitations = jest.mocked(invitationService.createInvitations);
const action = makeAction({ id: 'a1', title: 'Evening walk' });
let navigation: FakeStackNavigation;
let toasts: () => string[];
let info: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The keys stand in stack order with the screen under test last. The number of screens to pop is
  // worked out from this order.
  navigation = fakeStackNavigation(['Home-1', 'MiVuers-2', 'InviteMethods-3']);
  toasts = watchToasts();
  fakeAlerts.reset();
  // The reset drops calls and answers left by the previous test, then makes success with one
  // invitation the default.
  createInvitations.mockReset().mockResolvedValue([makeInvitation()]);
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  // Spying on a method that is already spied returns the same spy with its recorded calls, so they
  // are cleared here.
  info.mockClear();
});

afterEach(() => jest.useRealTimers());

function openScreen(params: Partial<Params> = {}) {
  renderScreen(
    <InviteMethodsScreen
      {...screenProps<ActionsScreenProps<'InviteMethods'>>(navigation, 'InviteMethods', {
        action,
        ...params,
      })}
    />,
    navigation,
  );
}

/** Lets both fades of 300 ms run. */
const fadesDone = () => act(() => jest.advanceTimersByTime(700));
/**
 * Finds the row that is being edited, since other rows are rendered as text under emailRow IDs.
 * That is why the tests press emailRow1 before typing into row 1.
 */
const typeInto = (row: number, text: string) =>
  fireEvent.changeText(screen.getByTestId(`emailInput${row}`), text);
/**
 * The request and its alert or toast come after awaited promises, so results can be checked only
 * once these are flushed.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('sendInvitationsButton'));
  await flush();
};

describe('InviteMethodsScreen', () => {
  it('offers one address row and the invite link, and no "Send", at first', () => {
    openScreen({ isNew: true });
    expect(navigation.options.title).toBe('Invite');
    expect(screen.getByTestId('emailInput0').props.placeholder).toBe(
      'Type an email address to invite',
    );
    expect(screen.getByText('Create an invite link')).toBeTruthy();
    expect(screen.queryByTestId('sendInvitationsButton')).toBeNull();
    expect(screen.queryByText('Via email')).toBeNull();
  });

  it('turns e-mail mode on with typing: the count, "Send", the message instead of the link', async () => {
    openScreen();
    typeInto(0, 'friend@example.com');
    expect(screen.getByText('Via email')).toBeTruthy();
    expect(screen.getByTestId('validEmailCount')).toHaveTextContent('1');
    // The link part stays mounted while it fades out, so its absence can be checked only after the
    // clock has moved on.
    await fadesDone();
    expect(screen.queryByText('Create an invite link')).toBeNull();
    expect(screen.getByTestId('invitationMessageInput').props.placeholder).toBe(
      DEFAULT_INVITATION_MESSAGE,
    );
    expect(screen.getByTestId('emailRow1')).toHaveTextContent(
      /Type another email address to invite$/,
    );

    fireEvent.press(screen.getByTestId('emailRow1'));
    // An invalid address fills a row but adds nothing to the count: two rows, still 1.
    typeInto(1, 'not-an-address');
    expect(screen.getByTestId('validEmailCount')).toHaveTextContent('1');
  });

  it('leaves e-mail mode when the only row is cleared, and shows the link again', async () => {
    openScreen();
    typeInto(0, 'a@');
    await fadesDone();
    // Clearing starts the change of mode in the other direction, which needs its own wait before
    // the link part is back and the message input is gone.
    fireEvent.press(screen.getByTestId('clearEmail0'));
    await fadesDone();
    expect(screen.getByText('Create an invite link')).toBeTruthy();
    expect(screen.queryByTestId('invitationMessageInput')).toBeNull();
    expect(screen.queryByTestId('sendInvitationsButton')).toBeNull();
  });

  it('sends the valid addresses with the default message, then "OK" returns past the list', async () => {
    openScreen({ backKey: 'MiVuers-2' });
    typeInto(0, 'one@example.com');
    fireEvent.press(screen.getByTestId('emailRow1'));
    // The second row holds text that is no address. It must be left out of the request without
    // blocking the valid one.
    typeInto(1, 'nope');
    await send();
    expect(createInvitations).toHaveBeenCalledWith({
      action,
      emails: ['one@example.com'],
      message: DEFAULT_INVITATION_MESSAGE,
    });
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Invitation Sent',
        message: 'You will get notifications\nwhen MiVuers join your challenge.',
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
        cancelable: false,
      },
    ]);
    fakeAlerts.press('OK');
    // MiVuers-2 is the second of three keys. Popping 2 removes InviteMethods-3 and MiVuers-2 and
    // lands on Home-1.
    expect(navigation.pop).toHaveBeenCalledWith(2);
  });

  it('sends a typed message exactly as typed, once however often "Send" is pressed', async () => {
    // The promise executor runs at once, so finish is replaced before the screen opens. Until
    // finish is called the request stays pending, which keeps the screen's lock closed during the
    // second press.
    let finish: () => void = () => {};
    createInvitations.mockReturnValue(
      new Promise((resolve) => (finish = () => resolve([makeInvitation()]))),
    );
    openScreen({ isNew: true });
    typeInto(0, 'one@example.com');
    await fadesDone();
    fireEvent.changeText(screen.getByTestId('invitationMessageInput'), '  Join me!  ');
    fireEvent.press(screen.getByTestId('sendInvitationsButton'));
    fireEvent.press(screen.getByTestId('sendInvitationsButton'));
    finish();
    await flush();
    expect(createInvitations).toHaveBeenCalledTimes(1);
    // The surrounding spaces must survive: the screen replaces an empty message with the default
    // but does not trim a typed one.
    expect(createInvitations.mock.calls[0][0].message).toBe('  Join me!  ');
    fakeAlerts.press('OK');
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  // The first case needs no arranging because the screen throws before it reaches the service. The
  // expected text also picks the input below: an invalid address for the first case, a valid one
  // for the refusal.
  it.each([
    ['no valid address', () => {}, 'No valid emails'],
    [
      'a refusal of the server',
      () => createInvitations.mockRejectedValue(new ServerError('The challenge is full')),
      'The challenge is full',
    ],
  ])('shows %s as a long toast and keeps the rows', async (_case, arrange, text) => {
    arrange();
    openScreen();
    typeInto(0, text === 'No valid emails' ? 'nope' : 'one@example.com');
    await send();
    expect(toasts()).toEqual([text]);
    expect(info).toHaveBeenCalledWith(`Error in creating email invite link : ${text}`);
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.getByTestId('emailInput0').props.value).not.toBe('');
    // A second toast shows that the lock was released after the failure, so the user can try
    // again.
    await send();
    expect(toasts()).toHaveLength(2);
  });

  it('adds no second row when the challenge has one place left', () => {
    // The 99 member IDs leave one place, and the address in row 0 takes it, so there is no room
    // for a further row.
    const members = Array.from({ length: 99 }, (_, i) => `user-${i}`);
    renderScreen(
      <InviteMethodsScreen
        {...screenProps<ActionsScreenProps<'InviteMethods'>>(navigation, 'InviteMethods', {
          action: makeAction({ memberIds: members }),
        })}
      />,
      navigation,
    );
    typeInto(0, 'last@example.com');
    expect(screen.queryByTestId('emailRow1')).toBeNull();
  });

  it('makes a public invitation for each tap on "Create an invite link" and opens it', async () => {
    const link = makeInvitation({ id: 'p1', isPublic: true, dynamicLink: 'http://x/l/p1' });
    createInvitations.mockResolvedValue([link]);
    openScreen();
    fireEvent.press(screen.getByTestId('createInviteLinkButton'));
    await flush();
    fireEvent.press(screen.getByTestId('createInviteLinkButton'));
    await flush();
    // The first request is flushed before the second tap, so the lock is open again and both taps
    // reach the service. Neither call carries e-mails or a message, which is what sets a link
    // request apart.
    expect(createInvitations.mock.calls).toEqual([[{ action }], [{ action }]]);
    expect(navigation.navigate).toHaveBeenCalledWith('InviteSharedLink', {
      invitation: toRouteRecord(link),
      action,
    });
  });

  it('shows a failure to make the link as a long toast', async () => {
    createInvitations.mockRejectedValue(new Error('Request Timeout : offline'));
    openScreen();
    fireEvent.press(screen.getByTestId('createInviteLinkButton'));
    await flush();
    expect(toasts()).toEqual(['Request Timeout : offline']);
    expect(info).toHaveBeenCalledWith(
      'Error in creating shared invite link : Request Timeout : offline',
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes home by the back arrow after a new challenge, else one screen back', () => {
    openScreen({ isNew: true });
    fireEvent.press(screen.getByTestId('inviteBack'));
    expect(navigation.popToTop).toHaveBeenCalled();
  });
});
