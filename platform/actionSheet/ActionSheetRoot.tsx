import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { createContext, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

// The web has no native animation module: the sheet animates in script there.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type ShowWithOptions = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

// The root's sheet, kept in a context of our own: a library that wraps its part of the tree in
// another provider (the chat view kit does) must not take the sheets shown inside it.
const RootSheetContext = createContext<ShowWithOptions | null>(null);

function RootSheetBridge({ children }: { children: ReactNode }) {
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <RootSheetContext.Provider value={showActionSheetWithOptions}>
      {children}
    </RootSheetContext.Provider>
  );
}

/** Where the action sheets are drawn; placed once, around the app. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider useNativeDriver={USE_NATIVE_DRIVER}>
      <RootSheetBridge>{children}</RootSheetBridge>
    </ActionSheetProvider>
  );
}

/** The root's way to show a sheet, wherever in the tree it is asked for. */
export function useRootSheet(): ShowWithOptions {
  const show = useContext(RootSheetContext);
  if (!show) throw new Error('An action sheet was asked for outside ActionSheetRoot');
  return show;
}
