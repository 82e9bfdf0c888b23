import type { AnalyticsClients } from './index';

// The test of buildSettings.usesDevelopmentSettings, written out here so that the bundler can
// drop the adapter that the build does not use.
export const analyticsImplementation: AnalyticsClients =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./local') as typeof import('./local')).localAnalytics
    : (require('./hosted') as typeof import('./hosted')).hostedAnalytics;
