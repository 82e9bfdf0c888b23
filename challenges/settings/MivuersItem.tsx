/*
 * Draws the part of the settings that tells who shares the challenge, choosing between an
 * invitation and a row of members. It keeps no state: the choice follows from the two id lists of
 * the record, and both buttons only call back to the parent, which does the navigating.
 */
import { StyleSheet, View } from 'react-native';
import type { Action, User } from '@/core/records';
import { Avatar } from '@/ui/Avatar';
import { FormItem } from '@/ui/FormItem';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { textStyles } from '@/ui/textStyles';
import { UILabel } from '@/ui/UILabel';
import { UIText } from '@/ui/UIText';

export const ALONE_TEXT =
  'You are more likely to accomplish this challenge when doing with your friends (we call them MiVuers.) Do this challenge with them and have fun as well!';

export interface MivuersItemProps {
  action: Pick<Action, 'memberIds' | 'invitedUsers'>;
  /** The members' profiles by user id. */
  users: ReadonlyMap<string, User>;
  /**
   * Called from the invitation, so it can fire only while the user is alone in the challenge.
   */
  onInvite: () => void;
  onOpenList: () => void;
}

/** Alone in a challenge: an invitation to invite; otherwise the members' count and avatars. */
export function MivuersItem({ action, users, onInvite, onOpenList }: MivuersItemProps) {
  // Open invitations count as company: one member and no invitee make 1 and show the invitation,
  // while one member and one invitee make 2 and show the list.
  if (action.memberIds.length + action.invitedUsers.length <= 1) {
    return (
      <FormItem containerStyle={styles.item}>
        <UIText style={styles.alone} testID="mivuersAloneText">
          {ALONE_TEXT}
        </UIText>
        <PrimaryButton
          text="Invite MiVuers"
          icon={<LineIcon name="users" size={18} color={palette.white} style={styles.icon} />}
          onPress={onInvite}
          style={styles.invite}
          testID="settingsInviteButton"
        />
      </FormItem>
    );
  }
  // From here on only members matter; invitees helped to choose this branch but appear in neither
  // the count nor the avatars.
  return (
    <FormItem containerStyle={styles.item}>
      <View style={styles.header}>
        <UILabel>MiVuers</UILabel>
        <TextButton
          text={` ${action.memberIds.length} MiVuers `}
          onPress={onOpenList}
          style={styles.countButton}
          textStyle={styles.countText}
          testID="settingsMivuersButton"
        />
      </View>
      <View style={styles.avatars} testID="settingsAvatars">
        {action.memberIds.map((userId) => {
          // Undefined when no profile is known for the id. The avatar is still drawn, with an
          // empty name, so the row keeps one avatar per member.
          const user = users.get(userId);
          // The name falls back with || and not ??, because a stored name can be an empty string,
          // and the email should then be used.
          return (
            <Avatar
              key={userId}
              name={user?.name || user?.email || ''}
              src={user?.picture}
              size="24"
              testID={`settingsAvatar-${userId}`}
            />
          );
        })}
      </View>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 16 },
  alone: { marginBottom: 16 },
  invite: { height: 40 },
  icon: { marginRight: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  countButton: { height: 32, alignSelf: 'auto' },
  countText: { ...textStyles.ctaSecondary, color: palette.primaryMain, width: 'auto' },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
