/*
 * Starts the sign-in routing when the gate mounts and carries its answer to the navigator.
 * `runAuthLoading` decides on a route and calls back with it; the callback wraps that route in its
 * parent navigators and goes there. Meanwhile the screen shows a loading view, or the user's name
 * once the store has finished loading.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { nestedNavigation } from '@/base/navigation/navigationService';
import type { RootSwitchScreenProps } from '@/base/navigation/types';
import { currentUserStore } from '@/backend/stores';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { UIText } from '@/ui/UIText';
import { runAuthLoading } from '../signInRules/authLoadingJobs';

/** The start-up gate: where a person lands when the app opens or after a sign-in. */
export const AuthLoadingScreen = observer(function AuthLoadingScreen({
  navigation,
}: RootSwitchScreenProps<'AuthLoading'>) {
  // Runs after the first render whatever the store's loading state, so routing does not depend on
  // what is displayed.
  useEffect(() => {
    runAuthLoading((routeName, params) => {
      // A nested route cannot be opened by its bare name from here: "DetailAction" becomes a call
      // to "App" with "Actions" and then "DetailAction" in its parameters.
      const target = nestedNavigation(routeName, params);
      // The route name is known only at run time, so the cast bypasses the signature that ties
      // each name to its parameters.
      (navigation.navigate as (name: string, params?: object) => void)(target.name, target.params);
    });
  }, [navigation]);

  if (currentUserStore.isLoading) return <LoadingView />;
  return (
    <View style={styles.screen} testID="authLoadingScreen">
      <UIText style={styles.text} testID="authLoadingText">
        {`Initializing as ${currentUserStore.data?.name ?? ''}`}
      </UIText>
      <ActivityIndicator size="large" color={palette.primaryDark} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  text: { marginBottom: 16 },
});
