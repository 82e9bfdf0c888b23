/*
 * Draws one inbox row from an invitation, reading the challenge's title and the sender's name and
 * picture out of the document stores. The lookups happen during render inside an observer, so the
 * card can redraw when a record arrives. Until then it shows empty text in place of the missing
 * values instead of holding the row back.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Invitation } from '@/core/records';
import { getActionStore, getUserStore } from '@/backend/stores';
import { Avatar } from '@/ui/Avatar';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { isDocumentId } from './inviteLinks';
import { avatarNameOf } from './SenderBlock';

/** One pending invitation of the inbox: who invited to which challenge. */
export const InvitationCard = observer(function InvitationCard({
  invitation,
  onPress,
}: {
  invitation: Invitation;
  onPress: () => void;
}) {
  // The ids come from the invitation record, so each is checked before it is used to ask for a
  // store. A text that cannot name a document gives null, and the card still renders, with an
  // empty title or sender name, and stays pressable.
  const action = isDocumentId(invitation.actionId)
    ? getActionStore(invitation.actionId).data
    : null;
  const sender = isDocumentId(invitation.senderId) ? getUserStore(invitation.senderId).data : null;
  const title = action?.title ?? '';
  const senderName = sender?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, invited by ${senderName}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`invitationCard-${invitation.id}`}
    >
      <Avatar name={avatarNameOf(sender)} src={sender?.picture} size="36" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <UIText numberOfLines={1}>{`invited by ${senderName}`}</UIText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginTop: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.neutral4,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.neutral5 },
  texts: { flex: 1, marginLeft: 12 },
  title: { ...textStyles.mainBold, color: palette.greyDark },
});
