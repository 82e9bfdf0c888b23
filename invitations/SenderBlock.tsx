/*
 * Shows who sent an invitation, how many members the challenge has and a strip of small avatars.
 * Names and pictures are looked up in the challenge's member store, while the count and the order
 * of the avatars come from the action's own `memberIds`. A spinner takes the place of the block
 * while that store loads. An id the store has no user for still gets an avatar, under a fallback
 * name.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Action, User } from '@/core/records';
import { getActionMembersStore } from '@/backend/stores';
import { Avatar } from '@/ui/Avatar';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';

/**
 * Used when there is no user at all and also when both name and email are empty.
 */
export const UNKNOWN_NAME = 'Unknown';

/** The name an avatar takes its initials from. */
export const avatarNameOf = (user: Pick<User, 'name' | 'email'> | null | undefined) =>
  user?.name || user?.email || UNKNOWN_NAME;

/** The other members' avatars that fit beside the count; the rest are counted. */
const SHOWN_AVATARS = 6;

/**
 * The plural begins at 2: 1 gives "1 MiVuer so far" and 3 gives "3 MiVuers so far".
 */
const mivuersSoFar = (count: number) => `${count} MiVuer${count > 1 ? 's' : ''} so far`;

/** Who invited, among the challenge's members, and how many MiVuers it has. */
export const SenderBlock = observer(function SenderBlock({
  action,
  senderId,
  onOpenMivuers,
}: {
  action: Action;
  /**
   * Need not be among the action's `memberIds`: the lookup and the filter below both cope with an
   * id that is not there.
   */
  senderId: string;
  onOpenMivuers: () => void;
}) {
  const members = getActionMembersStore(action);
  if (members.isLoading()) {
    return (
      <ActivityIndicator
        color={palette.primaryDark}
        style={styles.loading}
        testID="senderLoading"
      />
    );
  }
  const users = members.getUsers();
  // A sender who has left the challenge shows without a name.
  const sender = users.get(senderId);
  // The sender has the large avatar already, so the strip leaves them out although the link counts
  // them. With 9 members, sender included, the link says 9, six small avatars show and the
  // remaining two become "+2".
  const others = action.memberIds.filter((id) => id !== senderId);
  return (
    <View style={styles.block} testID="senderBlock">
      <Avatar name={avatarNameOf(sender)} src={sender?.picture} size="60" testID="senderAvatar" />
      <View style={styles.column}>
        <UIText style={styles.invitedBy} testID="invitedBy">
          {'invited by '}
          <Text style={styles.senderName}>{sender?.name ?? ''}</Text>
        </UIText>
        <View style={styles.members}>
          <Text role="link" onPress={onOpenMivuers} style={styles.count} testID="mivuersSoFarLink">
            {mivuersSoFar(action.memberIds.length)}
          </Text>
          {others.slice(0, SHOWN_AVATARS).map((id) => {
            // Undefined when the store has no user for this id; the avatar then gets the fallback
            // name and no picture.
            const user = users.get(id);
            return (
              <View key={id} style={styles.memberAvatar}>
                <Avatar
                  name={avatarNameOf(user)}
                  src={user?.picture}
                  size="24"
                  testID="memberAvatar"
                />
              </View>
            );
          })}
          {others.length > SHOWN_AVATARS && (
            <UIText style={styles.more}>{`+${others.length - SHOWN_AVATARS}`}</UIText>
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { paddingVertical: 30 },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  column: { flex: 1, marginLeft: 14 },
  invitedBy: { color: palette.greyMild },
  senderName: { ...textStyles.uiLabel, color: palette.greyDark },
  members: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  more: { marginLeft: 2 },
  count: { ...textStyles.uiText, color: palette.primaryMain, marginRight: 8 },
  memberAvatar: { marginRight: 4 },
});
