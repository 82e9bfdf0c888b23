/*
 * Drives AlertHost through the shared `drawnAlerts` store: the tests open alerts there, press what
 * is drawn and check what remains. The store outlives a render, so each test closes the alerts it
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { drawnAlerts } from '@/platform/alert';
import { AlertHost } from './AlertHost';

describe('AlertHost', () => {
  it('draws the alerts one after another and runs the pressed button', () => {
    const ok = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alertDialog')).toBeNull();
    act(() => {
      drawnAlerts.open({
        title: 'Invitation Sent',
        message: 'Soon',
        buttons: [{ text: 'OK', onPress: ok }],
      });
      // Opened while the first is still showing, so it has to wait its turn. It names no buttons,
      // and the later press relies on a default one labelled OK.
      drawnAlerts.open({ title: 'Second' });
    });
    expect(screen.getByText('Invitation Sent')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alertButtonOK'));
    expect(ok).toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alertButtonOK'));
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });

  it('closes without a button only when the alert may be cancelled', () => {
    render(<AlertHost />);
    act(() => drawnAlerts.open({ title: 'Stays', cancelable: false }));
    // Hidden elements are included so that null means the pressable veil is absent, not merely
    // hidden from accessibility.
    expect(screen.queryByTestId('alertVeil', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('alertButtonOK'));
    act(() => drawnAlerts.open({ title: 'Goes', cancelable: true }));
    fireEvent.press(screen.getByTestId('alertVeil', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alertDialog')).toBeNull();
  });
});
