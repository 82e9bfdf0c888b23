/*
 * Shows the profile area as a stack of one screen, under the header and loading layout passed in
 * here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './screenLayout';
import { profileScreens } from './screens';
import { stackScreenOptions } from './stackScreenOptions';
import type { ProfileStackParamList } from '../../base/navigation/types';

/**
 * Typed by the param list, so a screen name outside ProfileStackParamList fails to compile.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The profile editor. */
export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Profile" component={profileScreens.Profile} />
    </Stack.Navigator>
  );
}
