/*
 * Builds the date or time wheel for the browser out of scrolling columns: one column of days, or
 * three for hour, minute and AM/PM. The props first get their default colours, then go to the
 * wheel that fits the mode. Each wheel works out the selected indexes from `value` on every render
 * and turns a selected index back into a full Date for `onChange`. The parent owns the value, so a
 * turn lasts only if it passes the new Date back.
 */
import { useMemo, type CSSProperties } from 'react';
import type { DateTimeWheelProps } from './index';
import { WheelColumn } from './WheelColumn.web';
import {
  dayIndex,
  dayOptions,
  HOUR_OPTIONS,
  MERIDIEM_OPTIONS,
  MINUTE_OPTIONS,
  timeParts,
  wheelDays,
  withDay,
  withTime,
  type TimeParts,
} from './wheelOptions';

const DEFAULT_TEXT = '#3C3A48';
const DEFAULT_ACCENT = '#6252EB';
const DATE_COLUMN_WIDTH = 280;

type Appearance = Required<Pick<DateTimeWheelProps, 'textColor' | 'accentColor'>> &
  Pick<DateTimeWheelProps, 'fontFamily'>;
type WheelProps = DateTimeWheelProps & { appearance: Appearance };

function DateWheel({
  value,
  onChange,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  testID,
  appearance,
}: WheelProps) {
  // Bounds become numbers because the memo compares dependencies by identity: a parent that makes
  // a new but equal Date on each render would otherwise rebuild the whole list of days.
  const minimum = minimumDate?.getTime();
  const maximum = maximumDate?.getTime();
  const valueTime = value.getTime();
  // Where a bound is missing, that end stays a year away from the value seen when the list was
  // last built. A later value may lie beyond it, and `dayIndex` then selects the nearest end.
  const days = useMemo(
    () =>
      wheelDays(
        new Date(valueTime),
        minimum === undefined ? undefined : new Date(minimum),
        maximum === undefined ? undefined : new Date(maximum),
      ),
    // The offered days change with the bounds only, not with every turn of the wheel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minimum, maximum],
  );
  const options = useMemo(() => dayOptions(days), [days]);
  return (
    <WheelColumn
      label={accessibilityLabel}
      options={options}
      selectedIndex={dayIndex(days, value)}
      onSelect={(index) => onChange(withDay(value, days[index]))}
      {...appearance}
      width={DATE_COLUMN_WIDTH}
      testID={testID}
    />
  );
}

function TimeWheel({ value, onChange, accessibilityLabel, testID, appearance }: WheelProps) {
  const parts = timeParts(value);
  // One column changes one part and the other two come from the current value. At 15:30 the parts
  // are 3, 30 and PM; picking index 4 in the hour column gives hour 5, still PM, so 17:30 is
  // reported.
  const change = (changed: Partial<TimeParts>) =>
    onChange(withTime(value, { ...parts, ...changed }));
  const column = { ...appearance, width: 72 };
  return (
    <div role="group" aria-label={accessibilityLabel} style={styles.row} data-testid={testID}>
      <WheelColumn
        {...column}
        label="Hour"
        options={HOUR_OPTIONS}
        selectedIndex={parts.hour - 1}
        onSelect={(index) => change({ hour: index + 1 })}
        testID={testID && `${testID}Hour`}
      />
      <div
        style={{ ...styles.colon, color: appearance.textColor, fontFamily: appearance.fontFamily }}
        aria-hidden
      >
        :
      </div>
      <WheelColumn
        {...column}
        label="Minute"
        options={MINUTE_OPTIONS}
        selectedIndex={parts.minute}
        onSelect={(index) => change({ minute: index })}
        testID={testID && `${testID}Minute`}
      />
      <WheelColumn
        {...column}
        label="AM or PM"
        options={MERIDIEM_OPTIONS}
        selectedIndex={parts.meridiem === 'AM' ? 0 : 1}
        onSelect={(index) => change({ meridiem: index === 0 ? 'AM' : 'PM' })}
        testID={testID && `${testID}Meridiem`}
      />
    </div>
  );
}

/** The web has no system wheels: the app's own scrolling lists stand in for them. */
export function dateTimeWheelImplementation(props: DateTimeWheelProps) {
  const appearance: Appearance = {
    textColor: props.textColor ?? DEFAULT_TEXT,
    accentColor: props.accentColor ?? DEFAULT_ACCENT,
    fontFamily: props.fontFamily,
  };
  // The two wheels are separate components, so the hooks of the date wheel never run
  // conditionally; a change of mode unmounts one and mounts the other.
  const Wheel = props.mode === 'date' ? DateWheel : TimeWheel;
  return <Wheel {...props} appearance={appearance} />;
}

const styles: Record<string, CSSProperties> = {
  row: { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 },
  colon: { fontSize: 18, fontWeight: 700 },
};
