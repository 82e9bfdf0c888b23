/*
 * Renders FeedbackScreen with a fake navigation and a mocked sendFeedback and follows it from the
 * founder's note through the form to the thanks. Each test begins on the note, so the form is
 * reached only after closing it. Alerts, toasts and the back request are fakes, which lets a test
 * read their texts and press their buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import { InputError } from '@/backend/api/apiErrors';
import { fakeAlerts } from '@/platform/alert/fake';
import { fakeBackRequest } from '@/platform/backRequest/fake';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { FeedbackScreen } from './FeedbackScreen';
import { FOUNDER_NOTE } from './FounderNote';

// Jest lifts this above the imports, so the screen gets the mock too and no request goes out.
jest.mock('@/backend/api/apiClient', () => ({ apiClient: { sendFeedback: jest.fn() } }));

const sendFeedback = jest.mocked(apiClient.sendFeedback);
let navigation: FakeStackNavigation;
let toasts: () => string[];

beforeEach(() => {
  navigation = fakeStackNavigation();
  toasts = watchToasts();
  fakeAlerts.reset();
  fakeBackRequest.reset();
  // The reset also drops a one-time rejection that a test did not use up.
  sendFeedback.mockReset().mockResolvedValue({ ok: true });
});

function openFeedback() {
  renderScreen(
    <FeedbackScreen {...screenProps<ActionsScreenProps<'Feedback'>>(navigation, 'Feedback')} />,
    navigation,
  );
}

const send = () => fireEvent.press(screen.getByTestId('sendFeedbackButton'));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('feedbackInput'), text);

describe('FeedbackScreen', () => {
  // The fake back request changes state outside fireEvent, hence the act around it.
  it.each([
    ['"OK"', () => fireEvent.press(screen.getByTestId('founderNoteOkButton'))],
    ['the back request', () => act(() => void fakeBackRequest.press())],
  ])("shows only the founder's note until %s", async (_case, close) => {
    openFeedback();
    expect(navigation.options.title).toBe('Feedback');
    expect(screen.getByTestId('founderNoteText').props.children).toBe(FOUNDER_NOTE);
    expect(screen.queryByTestId('feedbackInput')).toBeNull();
    close();
    await flush();
    expect(screen.getByTestId('feedbackInput')).toBeTruthy();
  });

  it('sends nothing empty, and once for two presses; the thanks go back', async () => {
    openFeedback();
    fireEvent.press(screen.getByTestId('founderNoteOkButton'));
    send();
    // Blanks trim to nothing and are refused like the untouched field.
    type('  ');
    send();
    expect(sendFeedback).not.toHaveBeenCalled();

    type('Love the sounds');
    send();
    send();
    // Read before the flush, while the request is still pending; afterwards the indicator is gone.
    expect(screen.getByTestId('feedbackSending')).toBeTruthy();
    await flush();
    expect(sendFeedback).toHaveBeenCalledTimes(1);
    expect(sendFeedback).toHaveBeenCalledWith({ message: 'Love the sounds' });
    expect(screen.queryByTestId('feedbackSending')).toBeNull();
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Thank you!',
        message: 'Your feedback is directly sent to Maelor and the MiVu team.',
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
        cancelable: false,
      },
    ]);
    fakeAlerts.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('keeps the text when the request fails, to be sent again', async () => {
    // Only the first call fails; the second gets the success set in beforeEach.
    sendFeedback.mockRejectedValueOnce(new InputError('The message is at most 5000 characters'));
    openFeedback();
    fireEvent.press(screen.getByTestId('founderNoteOkButton'));
    // Far beyond the server's limit, to show that the field cuts nothing off and a refusal loses
    // nothing.
    type('x'.repeat(50_000));
    send();
    await flush();
    expect(toasts()).toEqual(['Sorry, failed to send feedback, please try again']);
    expect(screen.getByTestId('feedbackInput').props.value).toHaveLength(50_000);
    // Reaches the server only if the failure released the guard against double sending.
    send();
    await flush();
    expect(sendFeedback).toHaveBeenCalledTimes(2);
  });
});
