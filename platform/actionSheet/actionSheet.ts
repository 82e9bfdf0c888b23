import { useRootActionSheet } from './ActionSheetRoot';
import type { ShowActionSheet } from './index';

// The sheet drawn by the root (ActionSheetRoot), whose code loads with the first sheet.
export const useActionSheetImplementation: () => ShowActionSheet = useRootActionSheet;
