import type { TrackingTransparency } from './index';

// A browser asks nothing and has no advertising id.
export const deviceTracking: TrackingTransparency = {
  requestPermission: async () => 'noPrompt',
  advertisingId: async () => null,
};
