import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { authService } from '@/accounts';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { navigationService } from './navigationService';

/** The side drawer's items until the account menu takes its place: the screens and signing out. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} testID="drawerMenu">
      <DrawerItemList {...props} />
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
