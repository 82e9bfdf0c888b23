import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getTimezone } from '@/base/dates/dates';
import { ACTIVE_STATE, getMember, type Action, type ArchivedAction } from '@/core/records';
import { currentUserIdStore } from '@/backend/stores';
import { BadgeView, getGraduationGoal, getMemberProgress } from '@/challenges';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { readActionArchived } from '../messages/customMessages';
import { FinalResult } from './FinalResult';
import { sessionResult } from './sessionResult';

export interface SessionResultTextProps {
  session: ArchivedAction;
  /** Whether a new session of the challenge runs now. */
  nextSessionRuns: boolean;
}

/** The viewer's count of the ended session, with the advice for the next one. */
export const SessionResultText = observer(function SessionResultText({
  session,
  nextSessionRuns,
}: SessionResultTextProps) {
  const member = getMember(session, currentUserIdStore.get());
  if (!member) return null;
  const { headline, text } = sessionResult(
    getMemberProgress(member),
    getGraduationGoal(session, getTimezone()),
    nextSessionRuns,
  );
  return (
    <View style={styles.result} testID="sessionResultText">
      <Text style={styles.headline}>{headline}</Text>
      <Text style={styles.advice}>{text}</Text>
    </View>
  );
});

export interface SessionEndedMessageProps {
  message: ChatMessage;
  /** The live challenge: whether its next session runs. */
  action: Action | null;
  viewerId: string | null;
  /** Drawn last, such as the links to the next session of a past chat. */
  footer?: ReactNode;
}

/**
 * The summary of an ended session: everybody's result, the viewer's badge and advice. A viewer
 * who was no member of that session sees the final result alone.
 */
export function SessionEndedMessage({
  message,
  action,
  viewerId,
  footer,
}: SessionEndedMessageProps) {
  const session = readActionArchived(message.data, getTimezone());
  const member = getMember(session, viewerId);
  return (
    <View style={styles.column} testID="sessionEndedMessage">
      <Text style={styles.body}>The challenge ended.</Text>
      <FinalResult session={session} />
      {member && (
        <>
          <BadgeView
            badgeId={member.badgeId}
            frameId={member.frameId}
            failed={!member.graduationId}
            style={styles.badge}
          />
          <SessionResultText session={session} nextSessionRuns={action?.state === ACTIVE_STATE} />
        </>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginVertical: 20 },
  body: { ...textStyles.messageText, color: palette.greyDark },
  badge: { marginVertical: 16 },
  result: { alignItems: 'center' },
  headline: {
    ...textStyles.priorityValue,
    lineHeight: 32,
    marginBottom: 14,
    color: palette.greyDark,
  },
  advice: {
    ...textStyles.uiText,
    color: palette.greyMild,
    textAlign: 'center',
    marginHorizontal: 32,
    lineHeight: 20,
  },
});
