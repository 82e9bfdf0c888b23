/*
 * Presses the screen's button and checks through the fake link opener that a mail app chooser with
 * the right title is asked for.
 */
import { resetScreenKit, screenProps } from '@/test/screenTestKit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeLinkOpener } from '@/platform/linkOpener/fake';
import { EmailSentScreen } from './EmailSentScreen';

beforeEach(() => {
  resetScreenKit();
  // The fake records chooser titles, and the test expects a list of exactly one.
  fakeLinkOpener.reset();
});

it('"Open Email App" opens the mail app', () => {
  render(<EmailSentScreen {...screenProps('EmailSent')} />);
  expect(screen.getByText('Email Link Sent')).toBeTruthy();
  fireEvent.press(screen.getByTestId('openEmailAppButton'));
  expect(fakeLinkOpener.chooserTitles).toEqual(['What app would you like to open?']);
});
