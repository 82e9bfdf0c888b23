export { ColorSelect, type ColorSelectProps } from './ColorSelect';
export { EndDatePicker, type EndDatePickerProps } from './EndDatePicker';
export { RemindersEditor, type RemindersEditorProps } from './RemindersEditor';
export { StartDatePicker, type StartDatePickerProps } from './StartDatePicker';
export { TargetPicker, type TargetPickerProps } from './TargetPicker';
export { reminderTime, shownReminderTime, WEEKDAY_LABELS, weekdaysText } from './reminderText';
