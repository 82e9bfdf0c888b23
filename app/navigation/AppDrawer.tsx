import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { runJobsIfGateSkipped } from '@/accounts';
import { sessionValues } from '@/base/logging/sessionValues';
import type { RootSwitchScreenProps } from '@/base/navigation/types';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { addressedRoute } from './addressedRoute';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { ActionsStack } from './ActionsStack';
import { DrawerMenu } from './DrawerMenu';
import { navigationService } from '../../base/navigation/navigationService';
import { ProfileStack } from './ProfileStack';
import type { AppDrawerParamList } from '../../base/navigation/types';

const Drawer = createDrawerNavigator<AppDrawerParamList>();

const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { width: dimensions.drawerWidth },
  drawerLabelStyle: { ...textStyles.ctaPrimary, color: palette.greyDark },
  drawerActiveTintColor: palette.greyDark,
  drawerInactiveTintColor: palette.greyDark,
};

/** The signed-in area: a side drawer whose main item is the challenges stack. */
export function AppDrawer({ navigation, route }: RootSwitchScreenProps<'App'>) {
  // An address of the signed-in area opened while signed out leads through the start-up gate and
  // the sign-in, and is opened after them; opened while signed in, it runs the gate's jobs here
  // and stays.
  const signedIn = cloudSession.isSignedIn();
  const [addressed] = useState(() => {
    // The route given to a screen leaves out its nested state; the navigator's state holds it.
    const opened = navigation.getState().routes.find(({ key }) => key === route.key);
    return signedIn || !opened ? null : addressedRoute(opened);
  });
  useEffect(() => {
    if (!signedIn) {
      if (addressed) sessionValues.setNavigationAfterSignIn(addressed);
      navigationService.navigate('AuthLoading');
    } else
      runJobsIfGateSkipped((routeName, params) =>
        navigationService.navigateTo({ routeName, params }),
      );
  }, [signedIn, addressed]);
  if (!signedIn) return null;
  return (
    <Drawer.Navigator
      initialRouteName="Actions"
      screenOptions={drawerOptions}
      drawerContent={(props) => <DrawerMenu {...props} />}
    >
      <Drawer.Screen
        name="Actions"
        component={ActionsStack}
        options={{ drawerLabel: () => null, drawerItemStyle: { display: 'none' } }}
      />
      <Drawer.Screen name="Profile" component={ProfileStack} />
    </Drawer.Navigator>
  );
}
