/** The app's colours, by name; screens take colours from here only. */
export const palette = {
  bgDark: '#131313',
  bgWhite: '#FFFFFF',
  greyDark: '#3C3A48',
  greyMild: '#555360',
  greyLight: '#72717B',
  neutral1: '#929098',
  neutral2: '#B1B0B6',
  neutral3: '#D8D8DA',
  neutral4: '#EBEBEC',
  neutral5: '#F5F5F6',
  primaryMain: '#6252EB',
  primaryLight20: '#EBE9F9',
  primaryLight: '#9A91E0',
  primaryDark: '#4B41A3',
  secondaryBlue: '#4071B4',
  secondaryYellow: '#FFDB75',
  secondaryGreen: '#31A79B',
  secondaryRed: '#FF857E',
  secondaryYellow2: '#FAA75A',
  secondaryAqua: '#57C3CA',
  secondaryPurple: '#BB6BD9',
  negativeAttention: '#F0564D',
  /** The attention colour darkened so that small text in it reads on white (WCAG AA). */
  negativeAttentionText: '#C8372F',
  redlineSpec: '#FF00AC',
  white: '#FFFFFF',
  black: '#000000',
  red: 'red',
} as const;

export type PaletteColor = keyof typeof palette;
