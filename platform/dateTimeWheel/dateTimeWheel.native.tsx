/*
 * Puts the platform's own date or time picker behind one component: on Android a tappable row that
 * opens a dialog, otherwise an inline spinner. Both draw from the `value` prop and keep no state
 * of their own. A picked date therefore leaves through `onChange` and shows in the row only once
 * the parent passes it back as the new `value`. Picker events on both routes pass through the same
 * filter first.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { DateTimeWheelProps } from './index';

const DEFAULT_TEXT = '#3C3A48';

/**
 * A picker event can also report a dismissal, so the caller hears only of a `set` event that
 * carries a date; cancelling the dialog leaves the value untouched.
 */
function reportSet(onChange: (value: Date) => void) {
  return (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onChange(date);
  };
}

/** Android's pickers are dialogs: a row shows the value and opens the dialog when tapped. */
function AndroidDialogButton(props: DateTimeWheelProps) {
  const { mode, value, onChange, minimumDate, maximumDate, accessibilityLabel, testID } = props;
  const shown =
    mode === 'date'
      ? value.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })
      : value.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' });
  // The dialog opens through a call instead of being rendered, so it gets the value and bounds of
  // the latest render.
  const open = () =>
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate,
      maximumDate,
      onChange: reportSet(onChange),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={open}
      style={styles.button}
      testID={testID}
    >
      <Text
        style={[
          styles.text,
          { color: props.accentColor ?? DEFAULT_TEXT, fontFamily: props.fontFamily },
        ]}
      >
        {shown}
      </Text>
    </Pressable>
  );
}

export function dateTimeWheelImplementation(props: DateTimeWheelProps) {
  if (Platform.OS === 'android') return <AndroidDialogButton {...props} />;
  const { mode, value, onChange, minimumDate, maximumDate, accessibilityLabel, testID } = props;
  return (
    <DateTimePicker
      mode={mode}
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={reportSet(onChange)}
      textColor={props.textColor ?? DEFAULT_TEXT}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 56, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20 },
});
