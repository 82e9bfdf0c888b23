/*
 * Shows a fixed notice after a sign-in link was sent, with a button that opens a mail app. The
 * button's handler passes the request to `linkOpener`, and a failure is logged and shown in a
 * toast while the notice stays in place. The route's props are not used.
 */
import { StyleSheet, Text, View } from 'react-native';
import { logger } from '@/base/logging/logger';
import type { AuthScreenProps } from '@/base/navigation/types';
import { linkOpener } from '@/platform/linkOpener';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UIText } from '@/ui/UIText';
import { AppLogo } from './AppLogo';
import { errorMessageOf } from '../signInRules/signInErrorText';
import { useHeaderOptions } from './useHeaderOptions';

/** Tells the person that a sign-in link is on its way and opens the mail app. */
export function EmailSentScreen(_props: AuthScreenProps<'EmailSent'>) {
  useHeaderOptions({ title: 'Chek your email' });

  // Nothing awaits the promise, so the catch must stay on the chain; without it a failure would
  // become an unhandled rejection and the person would see no response to the press.
  const openEmailApp = () => {
    linkOpener
      .openMailApp({ chooserTitle: 'What app would you like to open?' })
      .catch((error: unknown) => {
        // The caught value may be of any type, so it is turned into text once and used for both
        // the log and the toast.
        const message = errorMessageOf(error);
        logger.info(`Error in opening email app : ${message}`);
        toast.showLong(message);
      });
  };

  return (
    <View style={styles.screen} testID="emailSentScreen">
      <AppLogo size={80} />
      <Text style={styles.title} testID="emailSentTitle">
        Email Link Sent
      </Text>
      <UIText style={styles.text}>
        Check your email inbox and follow the link in the email from MiVu. Easy peasy!
      </UIText>
      <PrimaryButton
        text="Open Email App"
        onPress={openEmailApp}
        style={styles.button}
        testID="openEmailAppButton"
      />
    </View>
  );
}

/**
 * The bottom padding of 64 shrinks the area in which the content is centred, lifting it 32 above
 * the middle of the screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingBottom: 64,
    backgroundColor: palette.white,
  },
  title: { ...textStyles.catchPhrase, color: palette.greyDark, marginTop: 24, marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 32 },
  button: { height: 48, alignSelf: 'stretch' },
});
