import { View } from 'react-native';
import type { DateTimeWheelProps } from './index';

/**
 * Stands for the wheel in tests: `fireEvent(wheel, 'change', date)` turns it; its props (bounds,
 * value) are readable on the element.
 */
export function FakeDateTimeWheel({
  testID = 'dateTimeWheel',
  accessibilityLabel,
  ...props
}: DateTimeWheelProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      {...(props as object)}
    />
  );
}
