import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Action } from '@/core/records';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { CUSTOM_TYPES } from '../messages/customMessages';
import { ChallengeCreatedMessage } from './ChallengeCreatedMessage';
import { NewSessionMessage } from './NewSessionMessage';
import { SessionEndedMessage } from './SessionEndedMessage';

export interface SystemMessageViewProps {
  message: ChatMessage;
  /** The room's challenge (the archive record in a past chat). */
  action: Action;
  /** The live challenge, for what comes after an ended session. */
  liveAction?: Action | null;
  viewerId: string | null;
  /** Under an ended session's summary (the past chat's links). */
  sessionEndedFooter?: ReactNode;
}

/** An administrator message, drawn by its kind; a kind the app does not know shows its text. */
export function SystemMessageView({
  message,
  action,
  liveAction = action,
  viewerId,
  sessionEndedFooter,
}: SystemMessageViewProps) {
  switch (message.subType) {
    case CUSTOM_TYPES.actionCreated:
      return <ChallengeCreatedMessage message={message} action={action} viewerId={viewerId} />;
    case CUSTOM_TYPES.actionArchived:
      return (
        <SessionEndedMessage
          message={message}
          action={liveAction}
          viewerId={viewerId}
          footer={sessionEndedFooter}
        />
      );
    case CUSTOM_TYPES.newSessionStarted:
      return <NewSessionMessage message={message} />;
    default:
      return (
        <View style={styles.plain} testID="systemMessage">
          <Text style={styles.text}>{message.text ?? ''}</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  plain: { alignItems: 'center', marginVertical: 10, paddingHorizontal: 16 },
  text: { ...textStyles.messageText, color: palette.greyDark, textAlign: 'center' },
});
