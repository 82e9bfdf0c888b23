/*
 * Lets a new account give its name and photo through ProfileFields and leaves for the start-up
 * gate by the x in the header or by "Done". Neither way checks the fields or waits for a save. The
 * component observes currentUserStore, so the loading view gives way to the form as soon as the
 * user record has arrived.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AuthScreenProps } from '@/base/navigation/types';
import { currentUserStore } from '@/backend/stores';
import { IconButton } from '@/ui/IconButton';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { ProfileFields } from './ProfileFields';

/** The profile set-up a new account sees once; it never blocks the way into the app. */
export const AddProfileScreen = observer(function AddProfileScreen({
  navigation,
}: AuthScreenProps<'AddProfile'>) {
  // A layout effect sets the header before the first paint, so the default one does not flash up.
  useLayoutEffect(() => {
    const close = () => {
      // Clears the stack down to its first screen, so that going back from the gate does not lead
      // into the set-up again.
      navigation.popToTop();
      navigation.navigate('AuthLoading');
    };
    navigation.setOptions({
      title: 'Add Profile',
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => (
        <IconButton
          name="x"
          color={palette.greyLight}
          onPress={close}
          style={styles.close}
          accessibilityLabel="Close"
          testID="addProfileCloseButton"
        />
      ),
    });
  }, [navigation]);

  // Saves nothing itself: the fields save a name when it is left and a photo after its upload,
  // which goes on even when this screen is gone.
  function done() {
    navigation.popToTop();
    navigation.navigate('AuthLoading');
  }

  // Stands after the layout effect, so the header with its x is there during loading too.
  if (currentUserStore.isLoading) return <LoadingView />;
  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.welcome}>Welcome to MiVu!</Text>
      <UIText style={styles.subtitle}>Now, tell us how we can call you</UIText>
      <ProfileFields waitForAccount outlinedPhotoButton />
      <View style={styles.done}>
        <PrimaryButton text="Done" onPress={done} testID="addProfileDoneButton" />
      </View>
    </KeyboardAwareScroll>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', padding: 24 },
  welcome: { ...textStyles.catchPhrase, color: palette.greyDark, textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 4, marginBottom: 24 },
  close: { paddingHorizontal: 16, height: '100%' },
  done: { alignSelf: 'stretch', marginTop: 24 },
});
