/*
 * Collects e-mail addresses in rows and sends them as invitations, or creates one shared link and
 * opens its screen. Each edit goes through a helper from emailRows that returns the new rows and
 * the mode; applyRows stores both and starts a fade when the mode flips. The mode switches the
 * header's send button, while the fade hook decides which lower part is mounted. Both kinds of
 * request pass through oneRequest, which shares one lock and one way of reporting failures.
 * Leaving, by the header or after a successful e-mail send, goes through leaveInviteFlow.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { getRemainedSlotCount } from '@/core/rules';
import { alert } from '@/platform/alert';
import { BackButton } from '@/ui/BackButton';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UILabel } from '@/ui/UILabel';
import { UIText } from '@/ui/UIText';
import { useLatest } from '@/ui/useLatest';
import { EmailInputRow, EmailTextRow } from './EmailRowViews';
import { EMPTY_ROWS, removeEmail, updateEmailText, validEmails } from './emailRows';
import { DEFAULT_INVITATION_MESSAGE } from './invitationTexts';
import { invitationService } from './invitationService';
import { leaveInviteFlow } from './leaveInviteFlow';
import { SendHeader } from './SendHeader';
import { fadeStyle, useEmailModeFade } from './useEmailModeFade';

/** Invites MiVuers by e-mail, with an optional message, or by a shared invite link. */
export function InviteMethodsScreen({ navigation, route }: ActionsScreenProps<'InviteMethods'>) {
  const { action, isNew, backKey, title } = route.params;
  const [emails, setEmails] = useState<string[]>(EMPTY_ROWS.emails);
  const [isEmailInput, setIsEmailInput] = useState(EMPTY_ROWS.isEmailInput);
  const [emailIndex, setEmailIndex] = useState(0);
  // Empty means that nothing was typed: the default text is then just the placeholder, and is put
  // in when sending.
  const [message, setMessage] = useState('');
  // One request at a time; no progress is shown for it.
  const loading = useRef(false);
  const fadeParts = useEmailModeFade();
  const input = useRef<TextInput>(null);
  const focusInput = useRef(false);

  const _goBack = () => leaveInviteFlow(navigation, { isNew, backKey });

  // The new mode is compared with the one of the current render, so a fade starts on a change and
  // not on each further keystroke.
  const applyRows = (rows: { emails: string[]; isEmailInput: boolean }) => {
    setEmails(rows.emails);
    setIsEmailInput(rows.isEmailInput);
    if (rows.isEmailInput !== isEmailInput) fadeParts.showEmailInput(rows.isEmailInput);
  };

  // The remaining places are passed in with each edit, so the helper can stop adding rows when the
  // challenge has no room for another address.
  const _updateEmailText = (row: number, text: string) =>
    applyRows(updateEmailText(emails, row, text, getRemainedSlotCount(action)));

  const _removeEmail = (row: number) => {
    if (!isEmailInput) return;
    applyRows(removeEmail(emails, row));
  };

  // Called from text rows, which are by definition not the row at emailIndex. The index therefore
  // changes on each call and the effect below runs.
  const _updateEmailIndex = (row: number) => {
    focusInput.current = true;
    setEmailIndex(row);
  };
  // Focusing has to wait for the render that turns the chosen row into an input, because the ref
  // points to that input only afterwards. The flag keeps the effect's first run, on mount, from
  // opening the keyboard unasked.
  useEffect(() => {
    if (!focusInput.current) return;
    focusInput.current = false;
    input.current?.focus();
  }, [emailIndex]);

  /** Runs one request at a time; a failure is shown as a long toast and logged. */
  const oneRequest = async (doing: string, request: () => Promise<void>) => {
    // A ref changes at once, so a second press before the next render is already turned away;
    // state would still read false there. The press is dropped, not queued, and a pending e-mail
    // request also blocks the link request and the other way round.
    if (loading.current) return;
    loading.current = true;
    try {
      await request();
    } catch (error) {
      const text = errorMessageOf(error);
      toast.showLong(text);
      logger.info(`Error in ${doing} : ${text}`);
    } finally {
      // Runs after success and failure alike; without it one failed request would block both
      // buttons until the screen is mounted again.
      loading.current = false;
    }
  };

  const _sendEmailInvitations = () =>
    oneRequest('creating email invite link', async () => {
      const addresses = validEmails(emails);
      // Thrown inside the request so that it takes the same path as a server refusal: the toast
      // reads "No valid emails", and the log line gets the prefix "Error in creating email invite
      // link : ".
      if (addresses.length === 0) throw new Error('No valid emails');
      // An empty message falls back to the default. Any other text goes out untrimmed, so "  Join
      // me!  " keeps its spaces.
      await invitationService.createInvitations({
        action,
        emails: addresses,
        message: message || DEFAULT_INVITATION_MESSAGE,
      });
      // Reached only when the service call has resolved. As the alert cannot be cancelled, OK is
      // its one button, and pressing it leaves the flow.
      alert.show({
        title: 'Invitation Sent',
        message: 'You will get notifications\nwhen MiVuers join your challenge.',
        buttons: [{ text: 'OK', onPress: _goBack }],
        cancelable: false,
      });
    });

  const _createSharedInvitation = () =>
    oneRequest('creating shared invite link', async () => {
      // Leaving out the e-mails asks for a shared invitation. The service answers with a list, and
      // its first entry is used; an empty list gives undefined and ends in the toast of
      // oneRequest.
      const [invitation] = await invitationService.createInvitations({ action });
      if (!invitation) throw new Error('No invite link was made');
      // The invitation is turned into a route record before it becomes a route param.
      navigation.navigate('InviteSharedLink', { invitation: toRouteRecord(invitation), action });
    });

  // The header's buttons act on the screen as it is when pressed.
  const handlers = useLatest({ goBack: _goBack, send: _sendEmailInvitations });
  const validCount = validEmails(emails).length;
  // The typed addresses and the message are not dependencies, so an edit that changes neither mode
  // nor count leaves the header alone. Its buttons therefore have to call through
  // handlers.current; closures kept from an earlier render would send old text.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? 'Invite',
      headerLeft: () => (
        <BackButton onPress={() => handlers.current.goBack()} testID="inviteBack" />
      ),
      headerRight: isEmailInput
        ? () => <SendHeader count={validCount} onSend={() => void handlers.current.send()} />
        : undefined,
    });
  }, [navigation, handlers, title, isEmailInput, validCount]);

  // Rows have no identity beyond their position, so the index is the key. The row at emailIndex
  // becomes an input and the others pressable text, so the single input ref is enough. The message
  // and link parts follow the fade hook's flags and not isEmailInput, which lets a part stay
  // mounted until it has faded out.
  return (
    <KeyboardAwareScroll style={styles.screen} testID="inviteMethods">
      {isEmailInput ? (
        <UILabel style={styles.section}>Via email</UILabel>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.rows}>
        {emails.map((email, row) =>
          row === emailIndex ? (
            <EmailInputRow
              key={row}
              row={row}
              value={email}
              onChangeText={(text) => _updateEmailText(row, text)}
              onClear={() => _removeEmail(row)}
              inputRef={input}
            />
          ) : (
            <EmailTextRow
              key={row}
              row={row}
              value={email}
              onPress={() => _updateEmailIndex(row)}
            />
          ),
        )}
      </View>
      {fadeParts.messageShown && (
        <Animated.View style={[styles.message, fadeStyle(fadeParts.messageOpacity)]}>
          <UILabel>Feel free to edit the message to invitees:</UILabel>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            placeholder={DEFAULT_INVITATION_MESSAGE}
            placeholderTextColor={palette.neutral1}
            accessibilityLabel="Message to invitees"
            textAlignVertical="top"
            style={styles.messageInput}
            testID="invitationMessageInput"
          />
        </Animated.View>
      )}
      {fadeParts.linkPartShown && (
        <Animated.View style={fadeStyle(fadeParts.bottomOpacity)}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void _createSharedInvitation()}
            style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
            testID="createInviteLinkButton"
          >
            <LineIcon name="link" size={20} color={palette.primaryMain} />
            <Text style={styles.linkText}>Create an invite link</Text>
            <LineIcon name="chevron-right" size={22} color={palette.neutral2} />
          </Pressable>
          <UIText style={styles.description}>
            The more interactive the MiVuers are, the more likely you will succeed in this
            challenge.
          </UIText>
        </Animated.View>
      )}
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  section: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 4 },
  gap: { height: 16 },
  rows: { borderTopWidth: 1, borderTopColor: palette.neutral4 },
  message: { paddingHorizontal: 16, paddingTop: 24 },
  messageInput: {
    ...textStyles.uiText,
    color: palette.greyDark,
    height: 250,
    marginTop: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 4,
  },
  linkRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.neutral4,
  },
  pressed: { backgroundColor: palette.neutral5 },
  linkText: { ...textStyles.ctaSecondary, color: palette.greyDark, flex: 1, marginLeft: 12 },
  description: { paddingHorizontal: 16, paddingTop: 16 },
});
