/** Font family names as loaded by `useAppFonts`. */
export const fonts = {
  basic: 'OpenSans-Regular',
  bold: 'OpenSans-Bold',
  semibold: 'OpenSans-Semibold',
} as const;
