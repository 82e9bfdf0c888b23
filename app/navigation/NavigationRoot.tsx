/*
 * Holds the navigation container and the switch between the start-up gate, the signed-in area and
 * the sign-in area. The container's first state and each later change go the same way: to the
 * screen watch, then to the check for the first screen past the gate. When ready, the container is
 * also handed to navigationService, through which code outside the tree navigates.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthLoadingScreen } from '@/accounts/screens/AuthLoadingScreen';
import { noteFirstScreenShown } from '@/app/firstScreenDrawn';
import { addressBar } from '@/platform/addressBar';
import { createSwitchNavigator } from '../../base/navigation/createSwitchNavigator';
import { linking as addressLinking } from './linkingConfig';
import { navigationService } from '../../base/navigation/navigationService';
import { navigationTheme } from './navigationTheme';
import { screenLayout } from './screenLayout';
import { createScreenWatch } from './screenWatch';
import { AppDrawerScreen, AuthStackScreen } from './screens';
import type { RootSwitchParamList } from '../../base/navigation/types';

const Switch = createSwitchNavigator<RootSwitchParamList>();
/**
 * Built once for the module, so the container gets the same object on every draw.
 */
const linking = addressBar.linking(addressLinking);

/**
 * Looks at the top-level route alone. With "AuthLoading" active it reports nothing; once "App" or
 * "Auth" is active it reports on every change, which is harmless because noteFirstScreenShown acts
 * on the first call only.
 */
function noteScreenShown(state: NavigationState | undefined): void {
  if (state && state.routes[state.index]?.name !== 'AuthLoading') noteFirstScreenShown();
}

/** The app's navigation tree: the start-up gate, the signed-in area and the sign-in area. */
export function NavigationRoot() {
  const navigationRef = useNavigationContainerRef<RootSwitchParamList>();
  // The function is passed, not called, so it does not run again on redraws and the same watcher
  // receives every state.
  const [watchScreen] = useState(createScreenWatch);

  return (
    <View style={styles.root} testID="navigationRoot">
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        // The page's title is the app badge's to write (platform/appBadge), not the screens'.
        documentTitle={{ enabled: false }}
        onReady={() => {
          // The start-up gate may have moved on already: the first state is the one here now.
          const state = navigationRef.getRootState();
          // The service gets the container before the state is reported, so it is already set when
          // the watcher runs.
          navigationService.setTopLevelNavigator(navigationRef);
          // The container does not announce its initial state as a change, so without these two
          // calls the first screen would go unreported until the next navigation.
          watchScreen(state);
          noteScreenShown(state);
        }}
        onStateChange={(state) => {
          watchScreen(state);
          noteScreenShown(state);
        }}
      >
        <Switch.Navigator initialRouteName="AuthLoading" screenLayout={screenLayout}>
          <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
          <Switch.Screen name="App" component={AppDrawerScreen} />
          <Switch.Screen name="Auth" component={AuthStackScreen} />
        </Switch.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
