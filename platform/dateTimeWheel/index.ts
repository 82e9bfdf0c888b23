import type { ComponentType } from 'react';
import { dateTimeWheelImplementation } from './dateTimeWheel';

export type DateTimeWheelMode = 'date' | 'time';

export interface DateTimeWheelProps {
  /** A wheel of days, or of hours, minutes and AM/PM. */
  mode: DateTimeWheelMode;
  value: Date;
  /** Called with the value turned to: the same time of day on another day, or the same day at another time. */
  onChange: (value: Date) => void;
  /** The earliest and latest days offered (date mode). */
  minimumDate?: Date;
  maximumDate?: Date;
  /** What assistive technology calls the wheel. */
  accessibilityLabel: string;
  testID?: string;
  textColor?: string;
  /** The colour of the chosen entry. */
  accentColor?: string;
  fontFamily?: string;
}

/** A wheel to turn to a day or a time of day, in the device's time zone. */
export const DateTimeWheel: ComponentType<DateTimeWheelProps> = dateTimeWheelImplementation;
