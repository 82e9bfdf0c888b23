import { useCallback } from 'react';
import { useRootSheet } from './ActionSheetRoot';
import type { ShowActionSheet } from './index';

// The library uses the system's sheet on iOS and draws its own elsewhere; its provider sits at the
// root of the app.
export function useActionSheetImplementation(): ShowActionSheet {
  const showActionSheetWithOptions = useRootSheet();
  return useCallback(
    (request) =>
      new Promise((resolve) => showActionSheetWithOptions(request, (index) => resolve(index))),
    [showActionSheetWithOptions],
  );
}
