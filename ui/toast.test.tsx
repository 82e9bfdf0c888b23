/*
 * Checks that a toast reaches the host, lasts its set time and rests at mid-window. The toast
 * module keeps the library, the waiting toast and the listener in module variables, so state
 * carries over between tests and their order matters. The centring tests replace the global window
 * size, report a toast height by hand and work out the middle from the offsets that result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { LONG_TOAST_MS, onToastHostWanted, SHORT_TOAST_MS, toast } from './toast';
import { ToastHost } from './ToastHost';

describe('toast', () => {
  // First: the host draws with the first toast, so none is drawn yet.
  it('has the host drawn for a toast asked for before it, and shows the toast there', () => {
    const wanted = jest.fn();
    const stop = onToastHostWanted(wanted);
    toast.showLong('Welcome back');
    // Registering calls nothing, as no toast waits yet; the one call comes from `showLong` finding
    // no library.
    expect(wanted).toHaveBeenCalledTimes(1);
    render(<ToastHost />);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    stop();
  });

  it('draws the message in the host', () => {
    render(<ToastHost />);
    act(() => toast.showShort('Copied'));
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it.each([
    ['showShort', SHORT_TOAST_MS],
    ['showLong', LONG_TOAST_MS],
  ] as const)('%s shows the message for %i ms', (method, visibilityTime) => {
    // No host is rendered here: the call gets through on the library that an earlier test left in
    // the module.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    toast[method]('Saved');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Saved', visibilityTime }));
    show.mockRestore();
  });

  describe('centred on the screen', () => {
    const startWindow = Dimensions.get('window');
    // The window size is global, so it would otherwise leak into later tests.
    afterEach(() => act(() => Dimensions.set({ window: startWindow, screen: startWindow })));

    const setWindowHeight = (height: number) => {
      const window = { ...startWindow, height };
      act(() => Dimensions.set({ window, screen: window }));
    };
    /** Where the toast's middle comes to rest: the library's offset, less half the toast. */
    function shownMiddle(toastHeight: number): number {
      const shown = screen.getByTestId('toast');
      // The test renderer measures nothing, so the height has to come from this event.
      fireEvent(shown, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: toastHeight } },
      });
      const { transform } = StyleSheet.flatten(screen.getByTestId('toast').props.style);
      const [{ translateY }] = transform as [{ translateY: number }];
      const topOffset = screen.UNSAFE_getByType(Toast).props.topOffset as number;
      return topOffset + translateY + toastHeight / 2;
    }

    it.each(['showShort', 'showLong'] as const)("%s, whatever the toast's height", (method) => {
      setWindowHeight(800);
      render(<ToastHost />);
      act(() => toast[method]('A message long enough to wrap onto a second line of the toast'));
      // A toast 70 high must have its top at 365, as 365 + 35 = 400.
      expect(shownMiddle(70)).toBe(400);
    });

    it('in the window as it is now, after a resize', () => {
      setWindowHeight(800);
      render(<ToastHost />);
      setWindowHeight(600);
      act(() => toast.showLong('Saved'));
      // Half of 600, not of the 800 at first render.
      expect(shownMiddle(48)).toBe(300);
    });
  });
});
