/*
 * Tells the user how many invitations wait and offers to send the verification mail again. Two
 * text builders turn the count into the title and the hint, and the component adds a button whose
 * request ends in a long toast, whether it succeeds or fails. The count is a prop, so nothing here
 * changes it once a mail is sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UIText } from '@/ui/UIText';
import { waitingInvitations } from './waitingInvitations';

/**
 * A single invitation is worded without a digit, while 3 gives "3 invitations are waiting for
 * you".
 */
export const waitingTitle = (count: number) =>
  count === 1 ? 'An invitation is waiting for you' : `${count} invitations are waiting for you`;

/**
 * Splits at 1 as the title does, so that the pronoun agrees with it.
 */
export const waitingHint = (count: number) =>
  `To see ${count === 1 ? 'it' : 'them'}, verify your email address with the link we mailed you when you signed up.`;

/** In the empty inbox of an unproven address: invitations wait, and the mail that shows them. */
export function WaitingInvitationNotice({ count }: { count: number }) {
  // True while a request runs; it disables the button, which keeps further taps from sending more
  // mails.
  const [sending, setSending] = useState(false);

  const _resend = async () => {
    setSending(true);
    try {
      // The success toast follows the await, so a rejected request skips it and shows its own
      // message instead.
      await waitingInvitations.resendVerificationMail();
      toast.showLong('Verification email sent. Open its link to see your invitations.');
    } catch (error) {
      const message = errorMessageOf(error);
      logger.info(`Error in sending verification email : ${message}`);
      toast.showLong(message);
    } finally {
      // Runs after success and failure alike, so the button can be used again in both cases.
      setSending(false);
    }
  };

  return (
    <View style={styles.notice} testID="waitingInvitations">
      <LineIcon name="mail" size={60} color={palette.primaryMain} />
      <UIText style={styles.title} role="heading">
        {waitingTitle(count)}
      </UIText>
      <UIText style={styles.hint}>{waitingHint(count)}</UIText>
      <PrimaryButton
        text="Send the verification email again"
        onPress={() => void _resend()}
        disabled={sending}
        style={styles.button}
        testID="resendVerificationButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { ...textStyles.mainBold, marginTop: 12, textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center', color: palette.greyMild },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
