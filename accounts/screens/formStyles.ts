import { StyleSheet } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { FORM_MARGIN } from './AuthFormLayout';

/** The body of the sign-up and password forms. */
export const formStyles = StyleSheet.create({
  body: { paddingHorizontal: FORM_MARGIN, paddingTop: 24 },
  title: { ...textStyles.catchPhrase, color: palette.greyDark, marginBottom: 20 },
  button: { height: 50, marginTop: 8 },
});
