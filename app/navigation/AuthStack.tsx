/*
 * Builds the native stack for signing in, signing up, resetting a password and adding a profile.
 * The first route comes from routePaths and the components from authScreens, while the layout and
 * options are the ones the signed-in stack uses.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AUTH_FIRST_ROUTE } from '../../base/navigation/routePaths';
import { screenLayout } from './screenLayout';
import { authScreens } from './authScreens';
import { stackScreenOptions } from './stackScreenOptions';
import type { AuthStackParamList } from '../../base/navigation/types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in area. */
export function AuthStack() {
  // The layout wraps each screen separately, so a screen that fails to draw is replaced on its own
  // and the stack stays.
  return (
    <Stack.Navigator
      initialRouteName={AUTH_FIRST_ROUTE}
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="SignIn" component={authScreens.SignIn} />
      <Stack.Screen name="SignUp" component={authScreens.SignUp} />
      <Stack.Screen name="ResetPassword" component={authScreens.ResetPassword} />
      <Stack.Screen name="EmailSent" component={authScreens.EmailSent} />
      <Stack.Screen name="AddProfile" component={authScreens.AddProfile} />
    </Stack.Navigator>
  );
}
