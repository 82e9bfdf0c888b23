/*
 * Runs the same press and disabled checks on both text buttons, then checks the primary button's
 * themed look by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { palette } from './palette';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';

describe.each([
  ['PrimaryButton', PrimaryButton],
  ['TextButton', TextButton],
])('%s', (_name, Button) => {
  it('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<Button text="Save" onPress={onPress} />);
    // The press is fired on the text and travels up to the Pressable around it, as a tap on the
    // label would.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Button text="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    // Also checks the accessibility state, so a button that merely ignores presses without
    // announcing it would fail.
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

// No provider is rendered, so these values come from the default theme.
it('fills the primary button with the brand colour, 40 high', () => {
  render(<PrimaryButton text="Invite MiVuers" onPress={() => {}} />);
  expect(screen.getByRole('button')).toHaveStyle({
    backgroundColor: palette.primaryMain,
    height: 40,
    borderRadius: 4,
  });
});
