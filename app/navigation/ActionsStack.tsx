/*
 * Builds the native stack behind the drawer's main item and, once mounted, fetches the chat
 * screens' code in the background. The components come from actionsScreens, and they share one
 * layout and one set of options; Home adds a menu button to its header. The preload runs apart
 * from the stack: no screen waits for it, and its outcome changes nothing drawn here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { DrawerMenuButton } from './DrawerMenuButton';
import { ACTIONS_FIRST_ROUTE } from '../../base/navigation/routePaths';
import { screenLayout } from './screenLayout';
import { actionsScreens, preloadChatScreens } from './screens';
import { stackScreenOptions } from './stackScreenOptions';
import type { ActionsStackParamList } from '../../base/navigation/types';

/**
 * The parameter list types the route names, so a name below that is not in it fails type checking.
 */
const Stack = createNativeStackNavigator<ActionsStackParamList>();

/** After the first screen, so that the room opens without waiting for its code. */
const ROOM_CODE_DELAY_MS = 1500;

/** Every challenge, chat and invitation screen of the signed-in area. */
export function ActionsStack() {
  // The empty dependency list starts one timer per mount, not one per redraw.
  useEffect(() => {
    // Calling the preload inside then sends a direct throw and a rejected promise to the same
    // catch. The failure is dropped because this is only a head start.
    const timer = setTimeout(
      () =>
        void Promise.resolve()
          .then(preloadChatScreens)
          .catch(() => {}),
      ROOM_CODE_DELAY_MS,
    );
    // Leaving the area after, say, 600 ms cancels the preload; one that began at 1500 ms runs on.
    return () => clearTimeout(timer);
  }, []);
  // Home's menu button dispatches its toggle from inside this stack, which cannot handle it, so
  // the action passes up to the surrounding drawer.
  return (
    <Stack.Navigator
      initialRouteName={ACTIONS_FIRST_ROUTE}
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name="Home"
        component={actionsScreens.Home}
        options={{ headerLeft: () => <DrawerMenuButton /> }}
      />
      <Stack.Screen name="NewAction" component={actionsScreens.NewAction} />
      <Stack.Screen name="NewActionCategory" component={actionsScreens.NewActionCategory} />
      <Stack.Screen name="NewActionSubCategory" component={actionsScreens.NewActionSubCategory} />
      <Stack.Screen name="DetailAction" component={actionsScreens.DetailAction} />
      <Stack.Screen name="EditAction" component={actionsScreens.EditAction} />
      <Stack.Screen name="Rollover" component={actionsScreens.Rollover} />
      <Stack.Screen name="MiVuers" component={actionsScreens.MiVuers} />
      <Stack.Screen name="InviteIntro" component={actionsScreens.InviteIntro} />
      <Stack.Screen name="InviteMethods" component={actionsScreens.InviteMethods} />
      <Stack.Screen name="InviteSharedLink" component={actionsScreens.InviteSharedLink} />
      <Stack.Screen name="InviteAccept" component={actionsScreens.InviteAccept} />
      <Stack.Screen name="Invitation" component={actionsScreens.Invitation} />
      <Stack.Screen name="Invitations" component={actionsScreens.Invitations} />
      <Stack.Screen name="Feedback" component={actionsScreens.Feedback} />
      <Stack.Screen name="PastChallenges" component={actionsScreens.PastChallenges} />
      <Stack.Screen name="PastChallenge" component={actionsScreens.PastChallenge} />
      <Stack.Screen name="Graduation" component={actionsScreens.Graduation} />
    </Stack.Navigator>
  );
}
