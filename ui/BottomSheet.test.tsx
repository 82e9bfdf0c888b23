/*
 * Checks that a tap on the veil closes BottomSheet while taps on its content do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { SheetHeader } from './SheetHeader';

describe('BottomSheet', () => {
  it('closes when the veil is tapped, not when its content is', () => {
    const onClose = jest.fn();
    const onDone = jest.fn();
    render(
      <BottomSheet visible onClose={onClose}>
        <SheetHeader title="Reminder" onDone={onDone} />
        <Text>Content</Text>
      </BottomSheet>,
    );
    // Both taps land inside the sheet. Done reaches the header's own handler, and closing after it
    // is left to the caller.
    fireEvent.press(screen.getByText('Content'));
    fireEvent.press(screen.getByText('Done'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('bottomSheetVeil'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
