/*
 * Chooses between the onboarding and the sign-in methods from a stored flag, and finds out whether
 * Apple sign-in can be offered. The question is asked on mount, even while the onboarding is
 * showing, so the answer may be ready when the list appears.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { localState } from '@/base/device/localState';
import type { AuthScreenProps } from '@/base/navigation/types';
import { appleSignIn } from '@/platform/appleSignIn';
import { palette } from '@/ui/palette';
import { Onboarding } from './Onboarding';
import { SignInMethods } from './SignInMethods';
import { useHeaderOptions } from './useHeaderOptions';

/** The sign-in entry: the onboarding on a first launch, then the sign-in methods. */
export function SignInScreen(_props: AuthScreenProps<'SignIn'>) {
  useHeaderOptions({ headerShown: false });
  const [showOnboarding, setShowOnboarding] = useState(
    () => localState.get('isTutorialShown') !== true,
  );
  const [supportAppleAuth, setSupportAppleAuth] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a late answer sets no state. A rejection counts as not available
    // and leaves the Apple row out.
    let shown = true;
    appleSignIn.isAvailableAsync().then(
      (available) => {
        if (shown && available) setSupportAppleAuth(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  const onOnboardingClosed = () => {
    // Not awaited: the screen moves on at once, even if storing the flag fails.
    localState.set('isTutorialShown', true).catch(() => {});
    setShowOnboarding(false);
  };

  return (
    <View style={styles.screen} testID="signInScreen">
      {showOnboarding ? (
        <Onboarding onClose={onOnboardingClosed} />
      ) : (
        <SignInMethods supportAppleAuth={supportAppleAuth} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
