import { DefaultTheme, type Theme } from '@react-navigation/native';
import { fonts } from '@/ui/fonts';
import { palette } from '@/ui/palette';

/** The navigators' colours and fonts, taken from the app's style. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primaryMain,
    background: palette.white,
    card: palette.white,
    text: palette.greyDark,
    border: palette.neutral3,
    notification: palette.red,
  },
  fonts: {
    regular: { fontFamily: fonts.basic, fontWeight: 'normal' },
    medium: { fontFamily: fonts.semibold, fontWeight: 'normal' },
    bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
  },
};
