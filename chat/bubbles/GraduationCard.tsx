/*
 * Renders a graduation message in one of two forms, chosen by the side its bubble sits on. The
 * payload is read from the message's data once, and both forms take the badge from it. On the left
 * is a compact row with a small badge and a fixed congratulation; otherwise a centred card also
 * tells the progress and can carry a share button.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BadgeView, ShareButton, progressString } from '@/challenges';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { readGraduationPayload } from '../messages/customMessages';
import type { BubblePosition } from './BubbleRoom';

export interface GraduationCardProps {
  message: ChatMessage;
  position: BubblePosition;
  /**
   * Used only by the share button, so it has no effect on the left-hand form.
   */
  actionId: string;
}

/** A doer's graduation: the badge and a congratulation; the graduate also shares it from here. */
export function GraduationCard({ message, position, actionId }: GraduationCardProps) {
  const { width } = useWindowDimensions();
  // A payload that reads as null or undefined becomes an empty object, so the card still renders,
  // with badgeId and frameId undefined.
  const graduation = readGraduationPayload(message.data) ?? {};
  const { badgeId, frameId } = graduation;
  // The side alone decides whose card this is; the sender is not looked at here.
  if (position === 'left') {
    return (
      <View style={[styles.others, { width: width - 100 }]} testID="graduationCard">
        <BadgeView badgeId={badgeId} frameId={frameId} size="small" />
        <Text style={[styles.text, styles.othersText]}>
          Already accomplished 80 % of the challenge target and earned the badge. Congratulations!
        </Text>
      </View>
    );
  }
  // Progress falls back to 0 when the payload has none. The share button needs both an id and a
  // link: with either missing or empty, the card ends after the text.
  return (
    <View style={[styles.own, { width: width - 100 }]} testID="graduationCard">
      <BadgeView badgeId={badgeId} frameId={frameId} />
      <Text style={[styles.text, styles.ownText]}>
        {`Great job! You already nailed 80% of the target with ${progressString(graduation.progress ?? 0)} done. Hello champion!`}
      </Text>
      {graduation.id && graduation.linkUrl ? (
        <ShareButton
          graduation={{ id: graduation.id, linkUrl: graduation.linkUrl, actionId }}
          shareFrom="chat"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  others: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.neutral5,
    borderRadius: 4,
    padding: 10,
    gap: 10,
  },
  own: {
    alignItems: 'center',
    alignSelf: 'flex-end',
    backgroundColor: palette.primaryLight20,
    borderRadius: 4,
    padding: 16,
    gap: 12,
  },
  text: { ...textStyles.uiText, color: palette.greyDark, lineHeight: 20 },
  othersText: { flex: 1 },
  ownText: { textAlign: 'center' },
});
