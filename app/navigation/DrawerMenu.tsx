import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { authService } from '@/accounts';
import { storeBadgeSources } from '@/backend/stores/badgeSources';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { DrawerCountRow } from './DrawerCountRow';
import { navigationService } from './navigationService';

/** The pending invitations, one per challenge; 0 while they load. */
const InvitationsRow = observer(function InvitationsRow({ onPress }: { onPress: () => void }) {
  return (
    <DrawerCountRow
      label="Invitations"
      count={storeBadgeSources.invitations()?.length ?? 0}
      onPress={onPress}
      testID="drawerInvitationsButton"
    />
  );
});

/** The side drawer's items until the account menu takes its place: the screens and signing out. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} testID="drawerMenu">
      <DrawerItemList {...props} />
      <InvitationsRow
        onPress={() => {
          props.navigation.closeDrawer();
          navigationService.navigate('Invitations');
        }}
      />
      <DrawerItem
        label="Sign Out"
        labelStyle={styles.label}
        testID="drawerSignOutButton"
        onPress={() => {
          props.navigation.closeDrawer();
          authService.signOut();
          navigationService.navigate('SignIn');
        }}
      />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  label: { ...textStyles.ctaPrimary, color: palette.greyDark },
});
