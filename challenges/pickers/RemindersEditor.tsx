/*
 * Shows a challenge's reminders as rows and holds a sheet in which a new one is put together from
 * a time wheel and seven weekday toggles. The list belongs to the holder: rows are drawn from the
 * reminders given, and additions and removals go out through callbacks. Only the draft of the next
 * reminder, its time and days, is kept here. Done hands the draft over and clears it, while
 * closing the sheet another way leaves it for the next opening.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Reminder } from '@/core/records';
import { DateTimeWheel } from '@/platform/dateTimeWheel';
import { dimensions } from '@/ui/dimensions';
import { fonts } from '@/ui/fonts';
import { FormItem } from '@/ui/FormItem';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { TextButton } from '@/ui/TextButton';
import { UILabel } from '@/ui/UILabel';
import { PickerSheet } from './PickerSheet';
import {
  ALL_WEEKDAYS,
  reminderTime,
  shownReminderTime,
  WEEKDAY_LABELS,
  weekdaysText,
} from './reminderText';
import { pickerStyles } from './pickerStyles';

/**
 * Used both in the row's style and in the size below, so the gaps drawn and the gaps subtracted
 * stay equal.
 */
const TOGGLE_GAP = 6;
/**
 * Seven circles and six gaps fill the window less 32: at a width of 375 that is (375 - 32 - 36) /
 * 7, about 43.9. It is worked out once, when the module loads.
 */
const TOGGLE_SIZE = (dimensions.window.width - 32 - TOGGLE_GAP * 6) / 7;

/**
 * Neither callback changes the rows by itself; a row appears or goes when the holder passes a new
 * list.
 */
export interface RemindersEditorProps {
  reminders: readonly Reminder[];
  onAdd: (reminder: Reminder) => void;
  /** The position of the reminder to remove. */
  onRemove: (index: number) => void;
}

/** The reminders of a challenge, and a sheet that adds one. */
export function RemindersEditor({ reminders, onAdd, onRemove }: RemindersEditorProps) {
  // Closing by the veil changes this flag alone, which is why the draft time and days outlive it.
  const [open, setOpen] = useState(false);
  // null: the sheet starts afresh, at the time it opens.
  const [time, setTime] = useState<Date | null>(null);
  // A fresh copy, because the shared constant is readonly and the state is a plain array.
  const [weekdays, setWeekdays] = useState<boolean[]>([...ALL_WEEKDAYS]);

  // Takes the present time only when no draft is left; a time turned to before a veil close is
  // kept.
  const _openSheet = () => {
    setTime((kept) => kept ?? new Date());
    setOpen(true);
  };
  // Passes the draft on, then resets it so that the next opening starts with a new time and every
  // day on. The days go out as they stand, even when all seven are off.
  const _done = () => {
    onAdd({ time: reminderTime(time ?? new Date()), weekdays });
    setOpen(false);
    setTime(null);
    setWeekdays([...ALL_WEEKDAYS]);
  };
  // Builds a new array from the latest state, so React sees a change and quick taps add up.
  // Toggling day 2 flips Tuesday and copies the other six.
  const _toggle = (day: number) =>
    setWeekdays((days) => days.map((on, index) => (index === day ? !on : on)));

  // Row keys join position and time, since two reminders may have the same time and the time alone
  // would repeat a key.
  return (
    <FormItem containerStyle={pickerStyles.item}>
      <View style={styles.header}>
        <UILabel>Reminders</UILabel>
        <TextButton
          text=" Add reminders "
          onPress={_openSheet}
          style={styles.addButton}
          textStyle={styles.addText}
          testID="addRemindersButton"
        />
      </View>
      {reminders.map((reminder, index) => (
        <View style={styles.reminder} key={`${index}-${reminder.time}`} testID={`reminder${index}`}>
          <Text style={styles.time}>{shownReminderTime(reminder)}</Text>
          <Text style={styles.days}>{weekdaysText(reminder.weekdays)}</Text>
          <IconButton
            name="x-circle"
            size={20}
            color={palette.neutral1}
            onPress={() => onRemove(index)}
            accessibilityLabel={`Remove the reminder at ${shownReminderTime(reminder)}`}
            testID={`removeReminder${index}`}
          />
        </View>
      ))}
      <PickerSheet
        visible={open}
        title="Add Reminders"
        height={400}
        onClose={() => setOpen(false)}
        onDone={_done}
        testID="remindersSheet"
      >
        <DateTimeWheel
          mode="time"
          value={time ?? new Date()}
          onChange={setTime}
          accessibilityLabel="Reminder time"
          testID="reminderTimeWheel"
          textColor={palette.greyDark}
          accentColor={palette.primaryMain}
          fontFamily={fonts.basic}
        />
        <View style={styles.toggles} role="group" accessibilityLabel="Days of the week">
          {WEEKDAY_LABELS.map((label, day) => {
            // The labels and the flags share one order, Sunday first, so index 0 is "Su" in both.
            const on = weekdays[day];
            return (
              <Pressable
                key={label}
                role="checkbox"
                aria-checked={on}
                accessibilityState={{ checked: on }}
                accessibilityLabel={label}
                onPress={() => _toggle(day)}
                style={[styles.toggle, on ? styles.toggleOn : styles.toggleOff]}
                testID={`weekdayToggle${day}`}
              >
                <Text style={[styles.toggleText, on && styles.toggleTextOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </PickerSheet>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  addButton: { height: 32, alignSelf: 'auto' },
  addText: { ...textStyles.ctaSecondary, color: palette.primaryMain, width: 'auto' },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderTopWidth: 1,
    borderTopColor: palette.neutral5,
  },
  time: { ...textStyles.mainBold, color: palette.greyDark, width: 96 },
  days: { ...textStyles.uiText, color: palette.greyLight, flex: 1 },
  toggles: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: TOGGLE_GAP,
    marginTop: 16,
    marginBottom: 16,
  },
  toggle: {
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    borderRadius: TOGGLE_SIZE / 2,
    borderWidth: 1,
    borderColor: palette.primaryMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: palette.primaryMain },
  toggleOff: { backgroundColor: palette.white },
  toggleText: { ...textStyles.uiLabel, color: palette.primaryMain },
  toggleTextOn: { color: palette.white },
});
