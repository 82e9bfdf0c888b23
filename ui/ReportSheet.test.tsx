/*
 * Checks how ReportSheet guards and ends a send: nothing goes out without a reason, a second press
 * during a request is ignored, and a failure leaves the sheet ready for another try. The tests
 * hold or reject the promise of onSend themselves, and read the result from the mocks and the
 * toasts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReportChoice } from '@/core/wire/reportRoutes';
import { flush, watchToasts } from '@/test/screenKit';
import { REPORT_FAILED, REPORT_THANKS, ReportSheet } from './ReportSheet';

function renderSheet(onSend: (choice: ReportChoice) => Promise<void>) {
  const onClose = jest.fn();
  render(<ReportSheet title="Report this message" onClose={onClose} onSend={onSend} />);
  return onClose;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('ReportSheet', () => {
  it('sends nothing until a reason is chosen, then the reason and the words, once', async () => {
    const toasts = watchToasts();
    let finish = () => {};
    // The promise stays pending until the test calls finish, which keeps the sheet in its sending
    // state for the second press.
    const onSend = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = renderSheet(onSend);

    press('sendReportButton');
    expect(onSend).not.toHaveBeenCalled();
    press('reportReason-hate');
    fireEvent.changeText(screen.getByTestId('reportWordsInput'), 'Twice today');
    press('sendReportButton');
    // The button is still enabled here, so this press does reach the sheet's own guard.
    press('sendReportButton');
    expect(screen.getByTestId('reportSending')).toBeTruthy();
    finish();
    await flush();

    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith({ reason: 'hate', words: 'Twice today' });
    expect(toasts()).toEqual([REPORT_THANKS]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open with the choice kept when sending fails, and may send again', async () => {
    const toasts = watchToasts();
    const onSend = jest.fn(() => Promise.reject(new Error('offline')));
    const onClose = renderSheet(onSend);

    press('reportReason-spam');
    press('sendReportButton');
    await flush();
    expect(toasts()).toEqual([REPORT_FAILED]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('reportReason-spam')).toBeChecked();
    // Succeeds in calling onSend again only because the failure released that guard.
    press('sendReportButton');
    await flush();
    expect(onSend).toHaveBeenCalledTimes(2);
  });
});
