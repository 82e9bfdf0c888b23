import { ScrollView, type ScrollViewProps } from 'react-native';
import { KeyboardAvoider } from '@/platform/keyboardAvoider';
import { dimensions } from './dimensions';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** The distance from the window's top to this view on iOS. */
  offset?: number;
}

/** The iOS keyboard offset when none is given: below the header and the status bar. */
export const defaultKeyboardOffset = () => dimensions.headerHeight + dimensions.statusBarHeight + 5;

/** A scroll view that moves out of the keyboard's way (Android resizes the window itself). */
export function KeyboardAwareScroll({
  offset,
  children,
  ...scrollProps
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAvoider offset={offset ?? defaultKeyboardOffset()} testID="keyboardAwareScroll">
      <ScrollView keyboardShouldPersistTaps="handled" {...scrollProps}>
        {children}
      </ScrollView>
    </KeyboardAvoider>
  );
}
