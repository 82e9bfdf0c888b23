/*
 * Opens React Native's share sheet and maps its result to the app's.
 */
import { Share } from 'react-native';
import type { ShareSheet } from './index';

export const shareSheetImplementation: ShareSheet = {
  async share({ message }) {
    const result = await Share.share({ message });
    if (result.action === Share.dismissedAction) return { action: 'dismissed' };
    // Leaves `activityType` out when the platform names no target.
    return result.activityType
      ? { action: 'shared', activityType: result.activityType }
      : { action: 'shared' };
  },
};
