/*
 * Checks the vertical offset that reaches React Native's KeyboardAvoidingView, both by default and
 * when given.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';
import { dimensions } from './dimensions';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

describe('KeyboardAwareScroll on iOS', () => {
  // The header height is written out as 64, so a change to `dimensions.headerHeight` fails here,
  // while the status bar's height is read from `dimensions`.
  it('offsets by the header, the status bar and 5 when no offset is given', () => {
    render(<KeyboardAwareScroll />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(
      64 + dimensions.statusBarHeight + 5,
    );
  });

  it('uses the given offset', () => {
    render(<KeyboardAwareScroll offset={12} />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(12);
  });
});
