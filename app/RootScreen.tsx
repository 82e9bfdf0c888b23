import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OfflineBanner } from '@/app/device/OfflineBanner';
import { NavigationRoot } from '@/app/navigation/NavigationRoot';
import { ActionSheetRoot } from '@/platform/actionSheet';
import { otaUpdates } from '@/platform/otaUpdates';
import { splashScreen } from '@/platform/splashScreen';
import { SystemStatusBar } from '@/platform/statusBar';
import { AlertHost } from '@/ui/AlertHost';
import { StyleProvider } from '@/ui/StyleProvider';
import { theme } from '@/ui/theme';
import { ToastSlot } from '@/ui/ToastSlot';
import { useAppFonts } from '@/ui/useAppFonts';
import { ErrorBoundary } from './errors/ErrorBoundary';
import { runStartup } from './startup';

// Called while the module loads, before the first render, so that the splash screen does not give
// way too early.
splashScreen.keepVisible();

// The app starts once per process, however often the root screen mounts.
let started: Promise<void> | null = null;
/**
 * `??=` calls `runStartup` only while `started` is null; later calls get the same promise, even if
 * it has already resolved.
 */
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
  const fontsReady = useAppFonts();

  useEffect(() => {
    void startOnce().then(() => {
      setReady(true);
      void splashScreen.hide();
    });
  }, []);

  if (!ready || !fontsReady) return <LoadingScreen />;
  return (
    <ErrorBoundary what="the app">
      <StyleProvider theme={theme}>
        <ActionSheetRoot>
          <View style={styles.container}>
            <SystemStatusBar />
            <ErrorBoundary what="the navigation">
              <NavigationRoot />
            </ErrorBoundary>
            <OfflineBanner />
            <AlertHost />
            <ToastSlot />
          </View>
        </ActionSheetRoot>
      </StyleProvider>
    </ErrorBoundary>
  );
}

export const RootScreen = otaUpdates.withUpdatesOnResume(RootScreenContent);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  container: { flex: 1 },
});
