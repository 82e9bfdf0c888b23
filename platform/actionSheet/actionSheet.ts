import { useActionSheet as useLibraryActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import type { ShowActionSheet } from './index';

// The library uses the system's sheet on iOS and draws its own elsewhere; its provider sits at the
// root of the app.
export function useActionSheetImplementation(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback(
    (request) =>
      new Promise((resolve) => showActionSheetWithOptions(request, (index) => resolve(index))),
    [showActionSheetWithOptions],
  );
}
