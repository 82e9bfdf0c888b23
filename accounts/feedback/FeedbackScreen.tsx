/*
 * Shows the founder's note first and, once it is closed, a form whose text _send passes to the
 * server. Success ends in an alert whose button goes back; failure ends in a toast and leaves the
 * text in place. Two flags follow a request: isSending draws the indicator, while the sending ref
 * keeps a second request from starting.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import { alert } from '@/platform/alert';
import { backRequest } from '@/platform/backRequest';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textBoxStyles } from '@/ui/TextBox';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { FounderNote } from './FounderNote';

/** A free text to the app's makers, after the founder's note. */
export function FeedbackScreen({ navigation }: ActionsScreenProps<'Feedback'>) {
  const [showModal, setShowModal] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [message, setMessage] = useState('');
  // Set from the press until the request fails, so that a second press sends nothing.
  const sending = useRef(false);

  useLayoutEffect(() => navigation.setOptions({ title: 'Feedback' }), [navigation]);
  // While the note is open, a back request closes it instead of leaving the screen. What claim
  // returns is run by React as the clean-up when the note closes or the screen goes away.
  useEffect(() => {
    if (!showModal) return;
    return backRequest.claim(() => setShowModal(false));
  }, [showModal]);

  const _send = async () => {
    // A text of blanks is empty too: there is nothing to send.
    if (sending.current || message.trim() === '') return;
    // A ref changes at once, whereas isSending is seen only after the next render, so two quick
    // presses would both pass a check on the state.
    sending.current = true;
    setIsSending(true);
    try {
      await apiClient.sendFeedback({ message });
      // The ref stays set after success, so the same text cannot be sent again before the alert
      // leads away.
      setIsSending(false);
      alert.show({
        title: 'Thank you!',
        message: 'Your feedback is directly sent to Maelor and the MiVu team.',
        buttons: [{ text: 'OK', onPress: () => navigation.goBack() }],
        cancelable: false,
      });
    } catch (error) {
      logger.info(`Error in sending feedback : ${errorMessageOf(error)}`);
      sending.current = false;
      setIsSending(false);
      toast.showLong('Sorry, failed to send feedback, please try again');
    }
  };

  // Stands after the hooks, because React needs the same hooks in every render.
  if (showModal) return <FounderNote onClose={() => setShowModal(false)} />;
  return (
    <KeyboardAwareScroll
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="feedbackForm"
    >
      <TextInput
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={10}
        textAlignVertical="top"
        accessibilityLabel="Feedback"
        style={styles.field}
        testID="feedbackInput"
      />
      {isSending && (
        <ActivityIndicator
          color={palette.primaryDark}
          style={styles.indicator}
          testID="feedbackSending"
        />
      )}
      <PrimaryButton
        text="Send Feedback"
        onPress={() => void _send()}
        style={styles.send}
        testID="sendFeedbackButton"
      />
    </KeyboardAwareScroll>
  );
}

/**
 * The field spreads the shared styles first, so its own height wins over theirs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  field: { ...textBoxStyles.border, ...textStyles.uiText, height: 300 },
  indicator: { marginTop: 16 },
  send: { marginTop: 24 },
});
