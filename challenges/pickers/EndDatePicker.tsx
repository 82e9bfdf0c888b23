/*
 * Lets the owner choose the day a challenge ends or leave it open-ended. The choice is held
 * locally as a day and a flag, and reported through onSelect as the end of that day or as null.
 * Turning the wheel changes only the local choice, and closing the sheet reports it; the checkbox
 * reports straight away. Both ways in pass the same refusal check first. Giving an open-ended
 * challenge its first end date takes a further step: a question, and a start time set on the
 * record.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  getNow,
  getTimeZoneString,
  toDateString,
  toEndOfDay,
  toLocalTime,
  type DateTime,
  type StoredTime,
  type TimeInput,
} from '@/base/dates/dates';
import type { Action } from '@/core/records';
import { useActionSheet } from '@/platform/actionSheet';
import { actionSheetStyles } from '@/ui/actionSheetStyles';
import { dimensions } from '@/ui/dimensions';
import { FormItem } from '@/ui/FormItem';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UIText } from '@/ui/UIText';
import { DateSheet } from './DateSheet';
import { PickerButton } from './PickerButton';
import { defaultEndDay, endDayRange } from './pickerDates';
import { sameTime } from './sameTime';
import { useFollowedValue } from './useFollowedValue';
import { pickerStyles } from './pickerStyles';

export const FIRST_END_DATE_QUESTION =
  'This challenge starts a new session from today until the end date. “Done” checks before today will be archived safely, but not counted for this new session.';

export interface EndDatePickerProps {
  /** The stored end time, or null for none. */
  value: StoredTime | null | undefined;
  isMine: boolean;
  /** A rollover is stored for the challenge. */
  isRolloverSet?: boolean;
  /** The earliest day offered; today when absent. */
  minimumDate?: TimeInput | null;
  /** Hides "No end date". */
  dateRequired?: boolean;
  /** The challenge being edited; absent in the new challenge form. */
  action?: Action;
  /** Reports the end of the chosen day (ISO 8601 text with the zone's offset), or null. */
  onSelect: (endTime: string | null) => void;
}

/**
 * The day is kept even while noEndDate is true. It is then not reported, but it is the day that
 * comes back when the box is unticked.
 */
interface EndChoice {
  day: DateTime;
  noEndDate: boolean;
}

/**
 * Turns a stored value into a choice. A stored time gives its local day; with none, the day
 * already held survives, or the default end day stands in when nothing was held yet.
 */
const keepChoice = (given: StoredTime | null | undefined, kept?: EndChoice): EndChoice =>
  given
    ? { day: toLocalTime(given), noEndDate: false }
    : { day: kept?.day ?? defaultEndDay(), noEndDate: true };

/** Whether the owner is about to give an open-ended challenge its first end date. */
const isFirstEndDate = (action: Action | undefined, noEndDate: boolean) =>
  !!action && !action.startTime && !action.endTime && noEndDate;

/** The challenge record on screen starts its new session now. */
function startSessionNow(action: Action): void {
  // Changes the record that was passed in rather than a copy. With a start time set,
  // isFirstEndDate is false for this record, so the question is not asked a second time.
  action.startTime = getNow().toDate();
}

/** The day a challenge ends (at most a year ahead), or "No end date". */
export function EndDatePicker({
  value,
  isMine,
  isRolloverSet = false,
  minimumDate,
  dateRequired = false,
  action,
  onSelect,
}: EndDatePickerProps) {
  const [choice, setChoice] = useFollowedValue(value, keepChoice, sameTime);
  const [open, setOpen] = useState(false);
  const showActionSheet = useActionSheet();

  // The flag wins over the day: an open-ended choice reports null whatever day it still holds.
  const report = ({ day, noEndDate }: EndChoice) => onSelect(noEndDate ? null : toEndOfDay(day));
  const change = (changed: EndChoice) => {
    setChoice(changed);
    report(changed);
  };

  /** The notice that refuses the change, or null when the user may change the end date. */
  const refusal = () => {
    // Ownership is tested first, so someone who is not the owner gets that notice even when a
    // rollover is set as well.
    if (!isMine) return 'Only the challenge Owner can change the end date.';
    if (isRolloverSet) return 'Cannot change end date after setting rollover.';
    return null;
  };

  const _openSheet = () => {
    const notice = refusal();
    if (notice) toast.showShort(notice);
    else setOpen(true);
  };

  // Reports the choice as it stands when the sheet closes, so a turn of the wheel through several
  // days leads to one onSelect call. Closing without a turn reports the unchanged day.
  const _close = () => {
    setOpen(false);
    report(choice);
  };

  const _toggleNoEndDate = async () => {
    const notice = refusal();
    if (notice) {
      toast.showShort(notice);
      return;
    }
    // The plain case: the box flips and the result is reported at once. Ticking it always comes
    // this way, because the question needs noEndDate to be true beforehand.
    if (!isFirstEndDate(action, choice.noEndDate)) {
      change({ ...choice, noEndDate: !choice.noEndDate });
      return;
    }
    // Asked before anything changes, so Cancel leaves the box, the record and the stored value as
    // they were.
    const answer = await showActionSheet({
      message: FIRST_END_DATE_QUESTION,
      options: ['OK', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
      ...actionSheetStyles,
    });
    // Only index 0, "OK", goes on. The test of action is for the type checker: isFirstEndDate has
    // already required one, but its boolean result does not narrow the type here.
    if (answer !== 0 || !action) return;
    // Set before the change is reported, so the record already carries its start time when
    // onSelect runs.
    startSessionNow(action);
    change({ ...choice, noEndDate: false });
  };

  // Named in the note below because the end of the day depends on the zone: the same date ends at
  // a different moment elsewhere.
  const zone = getTimeZoneString();
  return (
    <FormItem label="End Date" containerStyle={pickerStyles.item}>
      <PickerButton
        text={choice.noEndDate ? 'No end date' : toDateString(choice.day)}
        label="End Date"
        disabled={choice.noEndDate}
        width={dimensions.window.width - 32}
        onPress={_openSheet}
        testID="endDateButton"
      />
      {!dateRequired && (
        <Pressable
          role="checkbox"
          aria-checked={choice.noEndDate}
          accessibilityState={{ checked: choice.noEndDate }}
          accessibilityLabel="No end date"
          onPress={_toggleNoEndDate}
          style={styles.box}
          testID="noEndDateBox"
        >
          <View style={[styles.square, choice.noEndDate && styles.ticked]}>
            {choice.noEndDate && <LineIcon name="check" size={14} color={palette.white} />}
          </View>
          <Text style={styles.boxLabel}>No end date</Text>
        </Pressable>
      )}
      <UIText style={pickerStyles.note}>
        {'* We recommend starting with the default end date if it’s your first time doing this challenge. Early small wins do wonder.\n' +
          `* The challenge will end at 11:59 PM in the initial creator’s time zone (${zone}).`}
      </UIText>
      <DateSheet
        visible={open}
        day={choice.day}
        range={endDayRange(minimumDate)}
        onChange={(day) => setChoice({ ...choice, day })}
        onClose={_close}
        label="End Date"
        testID="endDateSheet"
      />
    </FormItem>
  );
}

/**
 * The ticked style follows the square's in the array, so its border colour replaces the neutral
 * one while size and shape stay the same.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 12 },
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.neutral2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.primaryMain, borderColor: palette.primaryMain },
  boxLabel: { ...textStyles.uiText, marginLeft: 8, color: palette.greyDark },
});
