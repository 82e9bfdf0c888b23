import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationRoot } from '@/app/navigation/NavigationRoot';
import { otaUpdates } from '@/platform/otaUpdates';
import { splashScreen } from '@/platform/splashScreen';
import { runStartup } from './startup';

splashScreen.keepVisible();

// The app starts once per process, however often the root screen mounts.
let started: Promise<void> | null = null;
const startOnce = () => (started ??= runStartup());

function LoadingScreen() {
  return (
    <View style={styles.loading} testID="rootLoading">
      <Text>Loading...</Text>
    </View>
  );
}

function RootScreenContent() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void startOnce().then(() => {
      setReady(true);
      void splashScreen.hide();
    });
  }, []);

  if (!ready) return <LoadingScreen />;
  return (
    <ActionSheetProvider>
      <View style={styles.container}>
        <NavigationRoot />
      </View>
    </ActionSheetProvider>
  );
}

export const RootScreen = otaUpdates.withUpdatesOnResume(RootScreenContent);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  container: { flex: 1 },
});
