import { toLocalTime, type DateTime } from '@/base/dates/dates';
import { DateTimeWheel } from '@/platform/dateTimeWheel';
import { fonts } from '@/ui/fonts';
import { palette } from '@/ui/palette';
import type { DayRange } from './pickerDates';
import { PickerSheet } from './PickerSheet';

export interface DateSheetProps {
  visible: boolean;
  day: DateTime;
  range: DayRange;
  onChange: (day: DateTime) => void;
  /** "Done" or a tap on the veil. */
  onClose: () => void;
  /** What the wheel chooses ("Start Date"). */
  label: string;
  testID: string;
}

/** A 300-point sheet "Select" with a wheel of the days in the range. */
export function DateSheet({
  visible,
  day,
  range,
  onChange,
  onClose,
  label,
  testID,
}: DateSheetProps) {
  return (
    <PickerSheet
      visible={visible}
      title="Select"
      height={300}
      onClose={onClose}
      onDone={onClose}
      testID={testID}
    >
      <DateTimeWheel
        mode="date"
        value={day.toDate()}
        minimumDate={range.earliest.toDate()}
        maximumDate={range.latest.toDate()}
        onChange={(date) => onChange(toLocalTime(date))}
        accessibilityLabel={label}
        testID={`${testID}Wheel`}
        textColor={palette.greyDark}
        accentColor={palette.primaryMain}
        fontFamily={fonts.basic}
      />
    </PickerSheet>
  );
}
