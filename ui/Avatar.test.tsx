/*
 * Checks both looks of Avatar, initials and picture, and the switch from one to the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Avatar } from './Avatar';

describe('Avatar', () => {
  it('shows the initials of the name when there is no picture', () => {
    render(<Avatar name="Jane Doe" size="36" />);
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
  });

  it('shows the picture, and the initials once the picture fails to load', () => {
    render(<Avatar name="Unknown" src="https://example.com/p.jpg" size="24" />);
    expect(screen.queryByText('U')).toBeNull();
    // The load error is raised by hand; the component remembers the failed address and redraws
    // with the initials.
    fireEvent(screen.getByTestId('avatar'), 'error');
    expect(screen.getByText('U')).toBeTruthy();
  });
});
