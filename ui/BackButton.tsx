/*
 * Offers the same arrow as `BackArrow`, in size and colour, as something to press, drawn through
 * `IconButton`. It does no navigation itself: the caller's `onPress` decides what going back
 * means.
 */
import { StyleSheet } from 'react-native';
import { BACK_ARROW_SIZE } from './BackArrow';
import { dimensions } from './dimensions';
import { IconButton } from './IconButton';
import { palette } from './palette';

/** A header-high button with the back arrow. */
export function BackButton({
  onPress,
  testID = 'backButton',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return (
    <IconButton
      name="arrow-left"
      size={BACK_ARROW_SIZE}
      color={palette.neutral2}
      onPress={onPress}
      testID={testID}
      accessibilityLabel="Back"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: dimensions.headerHeight, paddingHorizontal: 12 },
});
