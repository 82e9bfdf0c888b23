import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { LONG_TOAST_MS, SHORT_TOAST_MS, toast } from './toast';
import { ToastHost } from './ToastHost';

describe('toast', () => {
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
