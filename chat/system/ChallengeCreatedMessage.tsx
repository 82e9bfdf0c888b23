/*
 * Draws the opening message of a challenge around an invitation link. The message's text passes
 * through challengeCreatedText, while the action decides who may follow the link and where it
 * leads. Navigation goes through the shared service, so the component needs no navigation prop.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { navigationService } from '@/base/navigation/navigationService';
import type { Action } from '@/core/records';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { challengeCreatedText } from './challengeCreatedText';
import { toRouteRecord } from '@/base/navigation/routeRecords';

export interface ChallengeCreatedMessageProps {
  message: ChatMessage;
  /** The live challenge, or the archive record in a past chat. */
  action: Action;
  /**
   * Null when no viewer is known; such a viewer is treated as someone other than the creator.
   */
  viewerId: string | null;
}

/** The first message of a challenge: the introduction and the way to invite MiVuers. */
export function ChallengeCreatedMessage({
  message,
  action,
  viewerId,
}: ChallengeCreatedMessageProps) {
  // The null check comes first so that a missing viewer can never match a missing creator id.
  const isCreator = viewerId !== null && viewerId === action.creatorId;
  // The link is drawn for each viewer, but this guard lets only the creator through; a press by
  // anyone else does nothing.
  const invite = () => {
    if (!isCreator) return;
    // A single member means nobody has joined besides the first, and the introduction comes first;
    // with two members, for example, the link goes straight to the choice of methods.
    if (action.memberIds.length === 1)
      navigationService.navigate('InviteIntro', { action: toRouteRecord(action) });
    else navigationService.navigate('InviteMethods', { action: toRouteRecord(action) });
  };
  return (
    <View style={styles.column} testID="challengeCreatedMessage">
      <Text style={styles.text}>{challengeCreatedText(message.text ?? '')}</Text>
      <Image
        source={require('../../assets/images/chat/congratulation.png')}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>
        <Text style={styles.label}>A great start to the long lasting success!</Text>
        {'\n\n'}
        <Text
          style={styles.link}
          onPress={invite}
          accessibilityRole="link"
          testID="inviteMivuersLink"
        >
          Invite MiVuers
        </Text>
        {
          ' to chat,\nwho can either do this challenge with you,\nor cheer you along the way.\n\nIf you rather want to keep it to yourself,\nuse this space to jot down notes or logs\nas you power through this challenge.'
        }
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginBottom: 20, paddingHorizontal: 16 },
  text: { ...textStyles.uiText, color: palette.greyLight, textAlign: 'center', lineHeight: 20 },
  label: { ...textStyles.uiLabel },
  link: { color: palette.primaryMain, textDecorationLine: 'underline' },
  picture: { width: 80, height: 80, marginVertical: 20 },
});
