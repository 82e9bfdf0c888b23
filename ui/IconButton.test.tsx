/*
 * Checks the icon button's press handling, label, badge and disabled state through the rendered
 * tree, finding elements by test ID and visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IconButton } from './IconButton';

// Icons draw at once instead of loading their font first.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('IconButton', () => {
  it('calls onPress and shows its label', () => {
    const onPress = jest.fn();
    render(<IconButton name="plus-circle" text="Add" onPress={onPress} testID="addButton" />);
    fireEvent.press(screen.getByTestId('addButton'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add')).toBeTruthy();
  });

  // A badge appears only for a count above zero: 3 is shown as "3", while 0 and a missing count
  // draw nothing.
  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('with badge %p shows a badge: %p', (badge, shown) => {
    render(<IconButton type="Mivuer" name="New_msg_blurb" badge={badge} testID="chatButton" />);
    // The button derives the badge's test ID from its own, so "chatButton" gives
    // "chatButtonBadge".
    expect(screen.queryByTestId('chatButtonBadge') !== null).toBe(shown);
    if (shown) expect(screen.getByText(String(badge))).toBeTruthy();
  });

  // `disabled` is not handled by the button itself; it reaches Pressable with the other
  // passed-through props.
  it('does not call onPress while disabled', () => {
    const onPress = jest.fn();
    render(<IconButton name="settings" onPress={onPress} disabled testID="settingsButton" />);
    fireEvent.press(screen.getByTestId('settingsButton'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
