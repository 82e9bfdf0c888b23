/*
 * Marks the start of a session with a date and a fixed note; the date is the message's own
 * creation time, not a start time read from a session.
 */
import { StyleSheet, Text, View } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';

/** The date mark of a new session. */
export function NewSessionMessage({ message }: { message: ChatMessage }) {
  // Upper-casing comes after formatting, so a date such as "Mar 05" is shown as "MAR 05".
  return (
    <View style={styles.column} testID="newSessionMessage">
      <Text style={[styles.text, styles.date]}>
        {toDateString(message.createdAt, 'MMM DD').toUpperCase()}
      </Text>
      <Text style={styles.text}>
        {'The challenge started a new session.\nThe weekly tracking resets.'}
      </Text>
    </View>
  );
}

/**
 * The wide top margin sets the mark apart from the messages of the session before.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 100, marginBottom: 20 },
  text: { ...textStyles.uiText, color: palette.greyLight, textAlign: 'center', lineHeight: 20 },
  date: { marginBottom: 10 },
});
