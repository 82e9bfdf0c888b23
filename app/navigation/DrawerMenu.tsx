import {
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { authService } from '@/accounts';
import { AccountFooter } from '@/accounts/menu/AccountFooter';
import { AccountHeader } from '@/accounts/menu/AccountHeader';
import { storeBadgeSources } from '@/backend/stores/badgeSources';
import { currentUserStore } from '@/backend/stores';
import { useWaitingInvitationCount } from '@/invitations';
import { LoadingView } from '@/ui/LoadingView';
import { DrawerCountRow } from './DrawerCountRow';
import { navigationService } from '../../base/navigation/navigationService';
import type { AppRouteName } from '../../base/navigation/types';

/** The pending invitations, one per challenge, and the newly archived challenges; 0 while loading. */
const CountRows = observer(function CountRows({
  open,
}: {
  open: (routeName: AppRouteName) => void;
}) {
  // Invitations to an address not proven yet are not readable, only counted.
  const waiting = useWaitingInvitationCount();
  return (
    <>
      <DrawerCountRow
        label="Invitations"
        count={Math.max(storeBadgeSources.invitations()?.length ?? 0, waiting)}
        onPress={() => open('Invitations')}
        testID="drawerInvitationsButton"
      />
      <DrawerCountRow
        label="Past Challenges"
        count={storeBadgeSources.newPastChallenges()?.length ?? 0}
        onPress={() => open('PastChallenges')}
        testID="drawerPastChallengesButton"
      />
    </>
  );
});

/** The account menu: who is signed in, the drawer's screens, the lists, the version, signing out. */
export const DrawerMenu = observer(function DrawerMenu(props: DrawerContentComponentProps) {
  // Closed, the menu lies off-screen: hidden, it is out of the Tab order and of screen readers.
  const { drawerType } = props.descriptors[props.state.routes[props.state.index].key].options;
  const closed = useDrawerStatus() === 'closed' && drawerType !== 'permanent';
  if (currentUserStore.isLoading) return <LoadingView />;
  // The screen opens after the drawer has closed: on the web, the drawer's history entry goes
  // first, so Back from the screen returns to the one the drawer was opened over.
  const open = (routeName: AppRouteName) => {
    navigationService.afterChange(
      () => props.navigation.closeDrawer(),
      () => navigationService.navigateTo({ routeName }),
    );
  };
  return (
    <DrawerContentScrollView
      {...props}
      style={closed && styles.hidden}
      contentContainerStyle={styles.content}
      testID="drawerMenu"
    >
      <AccountHeader onPress={() => open('Profile')} />
      <DrawerItemList {...props} />
      <View style={styles.rows}>
        <CountRows open={open} />
        <DrawerCountRow
          label="Feedback to MiVu team"
          onPress={() => open('Feedback')}
          testID="drawerFeedbackButton"
        />
      </View>
      <AccountFooter
        onSignOut={() => {
          props.navigation.closeDrawer();
          authService.signOut();
          navigationService.navigate('Auth');
        }}
      />
    </DrawerContentScrollView>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  content: { flexGrow: 1, paddingStart: 0, paddingEnd: 0 },
  rows: { marginTop: 'auto', paddingVertical: 8 },
});
