import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { LONG_TOAST_MS, onToastHostWanted, SHORT_TOAST_MS, toast } from './toast';
import { ToastHost } from './ToastHost';

describe('toast', () => {
  // First: the library loads with the first toast, so no host is drawn yet.
  it('has the host drawn for a toast asked for before it, and shows the toast there', () => {
    const wanted = jest.fn();
    const stop = onToastHostWanted(wanted);
    toast.showLong('Welcome back');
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
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    toast[method]('Saved');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Saved', visibilityTime }));
    show.mockRestore();
  });
});
