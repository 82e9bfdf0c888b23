import { DrawerActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { storeBadgeSources } from '@/backend/stores/badgeSources';
import { useWaitingInvitationCount } from '@/invitations';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';

/** New past challenges and new invitations, once both have loaded; 0 before. */
export function menuBadgeCount(): number {
  const pastChallenges = storeBadgeSources.newPastChallenges();
  const invitations = storeBadgeSources.invitations();
  return pastChallenges && invitations ? pastChallenges.length + invitations.length : 0;
}

/** The header button that opens and closes the side drawer, with what is new in it. */
export const DrawerMenuButton = observer(function DrawerMenuButton() {
  const navigation = useNavigation();
  const waiting = useWaitingInvitationCount();
  return (
    <IconButton
      type="Feather"
      name="menu"
      color={palette.white}
      badge={menuBadgeCount() + waiting}
      testID="homeMenuButton"
      accessibilityLabel="Menu"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={{ paddingHorizontal: 16 }}
    />
  );
});
