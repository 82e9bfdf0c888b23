/*
 * Shows the message and the way on that belong to one error code. A full challenge leads to
 * creating another one, an inactive invitation to mailing its sender, and an existing membership
 * has a message alone. The three conditions exclude one another, since `code` holds a single
 * value, and the links only call back to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { notActiveText, type InvitationErrorCode } from './invitationErrorCode';

interface InvitationErrorBlockProps {
  code: InvitationErrorCode;
  /**
   * The invitation's own state; it is read only for `INVITATION_NOT_ACTIVE`, where `notActiveText`
   * turns it into the message.
   */
  state: string;
  /** The sender's given name. */
  givenName: string;
  onCreateChallenge: () => void;
  onEmailSender: () => void;
}

/** Why the invitation cannot be answered, and what to do instead. */
export function InvitationErrorBlock({
  code,
  state,
  givenName,
  onCreateChallenge,
  onEmailSender,
}: InvitationErrorBlockProps) {
  // A new error code needs a branch of its own here: a code that matches none of them leaves the
  // block empty, with just its padding.
  return (
    <View style={styles.block} testID="invitationError">
      {code === 'ACTION_FULL' && (
        <>
          <Message text="Sorry, this challenge has maxed out on the number of MiVuers." />
          <UIText style={styles.way}>
            {'You can '}
            <Text
              role="link"
              onPress={onCreateChallenge}
              style={styles.link}
              testID="createOwnLink"
            >
              create your own challenge
            </Text>
            {' instead.'}
          </UIText>
        </>
      )}
      {code === 'INVITATION_NOT_ACTIVE' && (
        <>
          <Message text={notActiveText(state)} />
          <UIText style={styles.way}>
            {'You can '}
            <Text role="link" onPress={onEmailSender} style={styles.link} testID="emailSenderLink">
              {`email ${givenName}`}
            </Text>
            {' and ask for another invitation link.'}
          </UIText>
        </>
      )}
      {code === 'ACTION_ALREADY_MEMBER' && (
        <Message text="You are already a member of this challenge." />
      )}
    </View>
  );
}

function Message({ text }: { text: string }) {
  // The line break at the end leaves a blank line between the message and what follows it.
  return (
    <Text style={styles.message} testID="invitationErrorMessage">
      {`${text}\n`}
    </Text>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 24 },
  message: { ...textStyles.mainBold, color: palette.negativeAttentionText, lineHeight: 24 },
  way: { ...textStyles.uiText, color: palette.greyMild },
  link: { color: palette.primaryMain, textDecorationLine: 'underline' },
});
