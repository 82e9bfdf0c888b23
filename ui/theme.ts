/*
 * Gathers fonts, colours and the tall-iPhone flag into one flat set of variables, then wraps them
 * with the button measures into a theme. Both steps run at import, so `theme` keeps the values
 * found then.
 */
import { dimensions } from './dimensions';
import { fonts } from './fonts';
import { palette } from './palette';

/** The control kit's variables: material-style defaults with the app's own values. */
export interface ThemeVariables {
  platformStyle: 'material';
  bodyFont: string;
  buttonFont: string;
  titleFont: string;
  brandPrimary: string;
  brandDark: string;
  brandLight: string;
  tabBackground: string;
  tabText: string;
  tabActiveText: string;
  tabBorder: string;
  tabActiveBorder: string;
  fontSizeBase: number;
  textColor: string;
  isIphoneX: boolean;
}

/**
 * Colours and fonts are taken from `palette` and `fonts`, so a change there reaches the theme
 * without an edit here.
 */
export const themeVariables: ThemeVariables = {
  platformStyle: 'material',
  bodyFont: fonts.basic,
  buttonFont: fonts.basic,
  titleFont: fonts.bold,
  brandPrimary: palette.primaryMain,
  brandDark: palette.primaryDark,
  brandLight: palette.primaryLight,
  tabBackground: palette.white,
  tabText: palette.neutral1,
  tabActiveText: palette.greyDark,
  tabBorder: palette.neutral3,
  tabActiveBorder: palette.primaryMain,
  fontSizeBase: 15,
  textColor: palette.greyDark,
  isIphoneX: dimensions.isIphoneX,
};

export interface Theme {
  variables: ThemeVariables;
  /** Corner radius and height of the kit's buttons. */
  button: { height: number; borderRadius: number; primaryBackground: string };
}

/**
 * The button background follows the variables passed in, so another `brandPrimary` recolours the
 * buttons too. The same `variables` object is kept in the result, not copied.
 */
export function buildTheme(variables: ThemeVariables): Theme {
  return {
    variables,
    button: { height: 40, borderRadius: 4, primaryBackground: variables.brandPrimary },
  };
}

export const theme = buildTheme(themeVariables);
