/*
 * Sets the navigation header, then shows the user's profile fields with the data export row below
 * them, or a loading view until the user is there. Reading the store inside `observer` makes the
 * screen render again when loading ends.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { ProfileScreenProps } from '@/base/navigation/types';
import { currentUserStore } from '@/backend/stores';
import { BackButton } from '@/ui/BackButton';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { DataExportRow } from './DataExportRow';
import { ProfileFields } from './ProfileFields';

/** The profile editor of the drawer; every change is saved at once. */
export const ProfileScreen = observer(function ProfileScreen({
  navigation,
}: ProfileScreenProps<'Profile'>) {
  // A layout effect runs before the screen is painted, so the title and back arrow are in place
  // from the first visible frame.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Edit Profile',
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation]);

  // The name fields copy their starting text on mount, so they must not mount before the user is
  // loaded. The return comes after the hook because hooks have to run on every render.
  if (currentUserStore.isLoading) return <LoadingView />;
  return (
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
      <ProfileFields waitForAccount={false} outlinedPhotoButton={false} />
      <DataExportRow />
    </KeyboardAwareScroll>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', padding: 24 },
});
