import { getNow, toEndOfDay, toStartOfDay } from '@/base/dates/dates';
import type { Reminder } from '@/core/records';
import { ACTION_COLORS } from '@/core/actionColors';
import { defaultEndDay } from '../pickers/pickerDates';
import { getName, type CategoryPath } from './actionTemplates';

export const DEFAULT_GOAL = 7;
/** How much of a name the leave question quotes; a longer one is cut there. */
const QUOTED_NAME_LENGTH = 80;

/** What the new challenge form holds. */
export interface NewActionForm {
  title: string;
  description: string;
  goal: number;
  /** The start of the first day, ISO 8601 text with the zone's offset. */
  startTime: string;
  /** The end of the last day in the same form, or null for no end date. */
  endTime: string | null;
  reminders: Reminder[];
  color: string;
}

export interface NewActionParams {
  category?: CategoryPath;
  title?: string;
  goal?: number;
}

/** A new form: the given name (else the template's), the given target (else 7), two weeks from today. */
export function initialForm(
  { category, title, goal }: NewActionParams,
  random: () => number = Math.random,
): NewActionForm {
  return {
    title: title ?? getName(category),
    description: '',
    goal: goal ?? DEFAULT_GOAL,
    startTime: toStartOfDay(getNow()),
    endTime: toEndOfDay(defaultEndDay()),
    reminders: [],
    color: ACTION_COLORS[Math.floor(random() * ACTION_COLORS.length) % ACTION_COLORS.length],
  };
}

/** The leave dialog's question, with the trimmed name (a very long one cut short). */
export function leaveQuestion(title: string): string {
  const name = title.trim();
  const characters = Array.from(name);
  const quoted =
    characters.length > QUOTED_NAME_LENGTH
      ? `${characters.slice(0, QUOTED_NAME_LENGTH).join('').trimEnd()}…`
      : name;
  return `Do you want to add ${quoted}?`;
}
