import { palette } from './palette';
import { textStyles } from './textStyles';

/** The app's texts in the action sheets that it draws itself (Android, the web). */
export const actionSheetStyles = {
  textStyle: { ...textStyles.ctaSecondary, color: palette.greyDark },
  titleTextStyle: { ...textStyles.mainBold, color: palette.greyDark },
  messageTextStyle: { ...textStyles.uiText, color: palette.greyMild, lineHeight: 20 },
};
