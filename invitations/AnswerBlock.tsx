/*
 * Lays out the part of an invitation where the invitee picks a way to answer and sends it. It
 * keeps no state: `selected` comes from the parent, and a choice in the carousel goes back through
 * `onSelect`. The button passes nothing to `onAnswer`, so the parent answers with the option it
 * holds itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { AnswerOption } from '@/base/navigation/types';
import type { Action, Invitation, User } from '@/core/records';
import { Avatar } from '@/ui/Avatar';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { AnswerOptionCarousel } from './AnswerOptionCarousel';
import { answerOptionCards } from './answerOptions';
import { avatarNameOf } from './SenderBlock';

const MODE_NOTE =
  "You can change the mode anytime at the challenge's Settings. When you have to sit out for a week or so, you can switch to cheer. Or when you want to try yourself, you can change to do the challenge anytime.";

interface AnswerBlockProps {
  action: Action;
  invitation: Invitation;
  /**
   * With null, the cards get an empty given name and the note's heading an empty name, while
   * `avatarNameOf` is handed the null itself.
   */
  sender: User | null;
  selected: AnswerOption;
  onSelect: (option: AnswerOption) => void;
  onAnswer: () => void;
}

/** The ways to answer, the answer button and the sender's note. */
export function AnswerBlock({
  action,
  invitation,
  sender,
  selected,
  onSelect,
  onAnswer,
}: AnswerBlockProps) {
  const cards = answerOptionCards(action.goal, sender?.givenName ?? '');
  // Null hides the whole note box. A public invitation gives null even when it has a message, and
  // so does a private one whose message is empty; a private one with "Join me" shows that text.
  const note = !invitation.isPublic && invitation.message ? invitation.message : null;
  return (
    <View style={styles.block} testID="answerBlock">
      <AnswerOptionCarousel cards={cards} selected={selected} onSelect={onSelect} />
      <UIText style={styles.modeNote}>{MODE_NOTE}</UIText>
      <PrimaryButton
        text="Answer the invitation"
        onPress={onAnswer}
        style={styles.answer}
        testID="answerInvitationButton"
      />
      {note !== null && (
        <View style={styles.note} testID="senderNote">
          <View style={styles.noteHeading}>
            <Avatar name={avatarNameOf(sender)} src={sender?.picture} size="36" />
            <View style={styles.noteFrom}>
              <UIText>A note from</UIText>
              <Text style={styles.noteSender}>{sender?.name ?? ''}</Text>
            </View>
          </View>
          <UIText style={styles.noteText} testID="senderNoteText">
            {note}
          </UIText>
        </View>
      )}
    </View>
  );
}

/**
 * In `noteSender` the colour follows the spread, so it wins over any colour in the shared label
 * style.
 */
const styles = StyleSheet.create({
  block: { paddingBottom: 60 },
  modeNote: { paddingHorizontal: 16, marginTop: 16 },
  answer: { marginHorizontal: 16, marginTop: 20, height: 48 },
  note: {
    marginHorizontal: 16,
    marginTop: 28,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.neutral4,
  },
  noteHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  noteFrom: { marginLeft: 10 },
  noteSender: { ...textStyles.uiLabel, color: palette.greyDark },
  noteText: { color: palette.greyMild },
});
