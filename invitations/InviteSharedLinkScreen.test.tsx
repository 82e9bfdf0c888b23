/*
 * Checks the shared link screen against fakes for the clipboard and the share sheet, with spies on
 * the logger and analytics. The fakes and spies are shared by all tests, so beforeEach empties
 * them before openScreen renders a fixed invitation and challenge. A test that shares first sets
 * the sheet's answer, then presses the button, flushes the promises and compares toasts, log lines
 * and analytics calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeShareSheet } from '@/platform/shareSheet/fake';
import { makeAction, makeInvitation } from '@/test/factories';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
} from '@/test/screenKit';
import { InviteSharedLinkScreen } from './InviteSharedLinkScreen';

const LINK = 'http://localhost:8080/l/Zx81';
const invitation = makeInvitation({ id: 'p1', isPublic: true, dynamicLink: LINK });
const action = makeAction({ title: 'Read a chapter' });
/**
 * Written out in full instead of being built with the screen's own text helper, so a change of
 * wording there makes the share test fail.
 */
const MESSAGE = `Hey! Join me for Read a chapter at MiVu. You can either participate yourself or just cheer for the progress.\n${LINK}`;
let toasts: () => string[];
let info: jest.SpyInstance;
let shared: jest.SpyInstance;

beforeEach(() => {
  toasts = watchToasts();
  fakeClipboard.reset();
  fakeShareSheet.reset();
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  info.mockClear();
  shared = jest.spyOn(analyticsService, 'actionInvitationShared').mockImplementation(() => {});
  shared.mockClear();
  // The screen reads this value while rendering, so it has to be set before openScreen.
  config.SUPPORT_EMAIL = 'support@mivu.app';
});

function openScreen() {
  const navigation = fakeStackNavigation();
  renderScreen(
    <InviteSharedLinkScreen
      {...screenProps<ActionsScreenProps<'InviteSharedLink'>>(navigation, 'InviteSharedLink', {
        invitation,
        action,
      })}
    />,
    navigation,
  );
  return navigation;
}

describe('InviteSharedLinkScreen', () => {
  it('shows the link and the instructions, typo and support address included', () => {
    expect(openScreen().options.title).toBe('Invite');
    expect(screen.getByTestId('inviteLinkText')).toHaveTextContent(LINK);
    expect(
      screen.getByText(
        'Share your invite link with anyone who you want to invite as MiVuers.\n\nThis inviation link expires in 7 days.\n\nIf you need to invite more than 100 MiVuers, please ping us at support@mivu.app.',
      ),
    ).toBeTruthy();
  });

  it('copies the link with the toast "copied"', async () => {
    openScreen();
    fireEvent.press(screen.getByTestId('copyLinkButton'));
    await flush();
    expect(fakeClipboard.text).toBe(LINK);
    expect(toasts()).toEqual(['copied']);
  });

  // The two answers differ in whether an activityType is present, which decides between the long
  // and the short log line.
  it.each([
    [
      'a named target',
      { action: 'shared', activityType: 'com.apple.mail' },
      `Link ${LINK} is shared with com.apple.mail`,
    ],
    ['no named target', { action: 'shared' }, `Link ${LINK} is shared`],
  ] as const)('logs and reports a share to %s', async (_case, answer, line) => {
    fakeShareSheet.answer = answer;
    openScreen();
    fireEvent.press(screen.getByTestId('shareLinkButton'));
    await flush();
    expect(fakeShareSheet.shared).toEqual([MESSAGE]);
    expect(info).toHaveBeenCalledWith(line);
    // The "in" test is needed for the types, as the second answer has no such property. Analytics
    // is expected to be called in both cases, with undefined when no target is named.
    expect(shared).toHaveBeenCalledWith(invitation, {
      activityType: 'activityType' in answer ? answer.activityType : undefined,
    });
  });

  // None of these outcomes counts as a share. They differ in what is left behind: nothing, a
  // toast, or a log line.
  it.each([
    ['a dismissed sheet does nothing', { action: 'dismissed' as const }, [], []],
    ['a device without a sheet copies instead', { action: 'copied' as const }, ['copied'], []],
    [
      'a failing sheet is only logged',
      new Error('No activity'),
      [],
      ['Error in sharing link : No activity'],
    ],
  ])('%s', async (_case, answer, shownToasts, lines) => {
    fakeShareSheet.answer = answer;
    openScreen();
    fireEvent.press(screen.getByTestId('shareLinkButton'));
    await flush();
    expect(toasts()).toEqual(shownToasts);
    // Comparing the whole list also catches extra lines, so a dismissed sheet must log nothing.
    expect(info.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(shared).not.toHaveBeenCalled();
  });
});
