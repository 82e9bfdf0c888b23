import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

// The web has no native animation module: the sheet animates in script there.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Where the action sheets are drawn; placed once, around the app. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <ActionSheetProvider useNativeDriver={USE_NATIVE_DRIVER}>{children}</ActionSheetProvider>;
}
