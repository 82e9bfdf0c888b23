/*
 * Lets the owner choose a start day in a sheet and reports it when the sheet closes. Turning the
 * wheel changes only the local day, which the button shows at once; closing converts that day to
 * its start and passes it on.
 */
import { useState } from 'react';
import {
  getNow,
  getTimeZoneString,
  toDateString,
  toLocalTime,
  toStartOfDay,
  type StoredTime,
  type TimeInput,
} from '@/base/dates/dates';
import { dimensions } from '@/ui/dimensions';
import { FormItem } from '@/ui/FormItem';
import { toast } from '@/ui/toast';
import { UIText } from '@/ui/UIText';
import { DateSheet } from './DateSheet';
import { PickerButton } from './PickerButton';
import { startDayRange } from './pickerDates';
import { sameTime } from './sameTime';
import { useFollowedValue } from './useFollowedValue';
import { pickerStyles } from './pickerStyles';

export interface StartDatePickerProps {
  /** The stored start time; absent means now. */
  value?: StoredTime | null;
  /**
   * When false the button still takes presses, but answers with a toast instead of the sheet.
   */
  isMine: boolean;
  /** The earliest day offered; today when absent. */
  minimumDate?: TimeInput | null;
  /** Reports the start of the chosen day (ISO 8601 text with the zone's offset). */
  onSelect: (startTime: string) => void;
}

/** The day a challenge starts, at most six weeks ahead. */
export function StartDatePicker({ value, isMine, minimumDate, onSelect }: StartDatePickerProps) {
  // Times are compared as instants, so the same moment given as another object does not overwrite
  // a day being chosen. An absent value becomes the present time.
  const [day, setDay] = useFollowedValue(
    value,
    (given) => (given ? toLocalTime(given) : getNow()),
    sameTime,
  );
  const [open, setOpen] = useState(false);

  const _openSheet = () => {
    if (!isMine) toast.showShort('Only the challenge Owner can change the start date.');
    else setOpen(true);
  };
  // The sheet has this one way out, so each close reports, even if the day was not changed.
  const _close = () => {
    setOpen(false);
    onSelect(toStartOfDay(day));
  };

  return (
    <FormItem label="Start Date" containerStyle={pickerStyles.item}>
      <PickerButton
        text={toDateString(day)}
        label="Start Date"
        width={dimensions.window.width - 32}
        onPress={_openSheet}
        testID="startDateButton"
      />
      <UIText style={pickerStyles.note}>
        {`* The challenge will start at 12:00 AM in the initial creator’s time zone (${getTimeZoneString()}).`}
      </UIText>
      <DateSheet
        visible={open}
        day={day}
        range={startDayRange(minimumDate)}
        onChange={setDay}
        onClose={_close}
        label="Start Date"
        testID="startDateSheet"
      />
    </FormItem>
  );
}
