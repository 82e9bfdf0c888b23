/*
 * Builds each named text style from a font family and a size through three small helpers. Weight
 * comes from the family alone, as no style sets `fontWeight`.
 */
import type { TextStyle } from 'react-native';
import { fonts } from './fonts';

const regular = (fontSize: number): TextStyle => ({ fontFamily: fonts.basic, fontSize });
const bold = (fontSize: number): TextStyle => ({ fontFamily: fonts.bold, fontSize });
const semibold = (fontSize: number): TextStyle => ({ fontFamily: fonts.semibold, fontSize });

/** The app's text styles, by name. */
export const textStyles = {
  mainBold: bold(16),
  pageTitle: regular(18),
  ctaPrimary: bold(16),
  ctaSecondary: regular(15),
  uiLabel: bold(14),
  uiText: regular(14),
  uiInstruction: regular(11),
  badgeNumber: bold(14),
  priorityValue: bold(24),
  catchPhrase: semibold(20),
  chatRoomHeader: regular(18),
  messageText: regular(16),
  messageSender: regular(11),
  messageTimestamp: regular(11),
  messageLink: regular(14),
  messageLinkContentHeader: bold(14),
  messageLinkContent: regular(14),
  DayOfWeekLarge: regular(18),
  DayOfWeekSmall: regular(12),
} satisfies Record<string, TextStyle>;

/**
 * `satisfies` checks the entries without widening the keys, so this is a union of the exact names;
 * a `Record<string, TextStyle>` annotation would reduce it to `string`.
 */
export type TextStyleName = keyof typeof textStyles;
