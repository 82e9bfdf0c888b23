// Settings fixed when the bundle is built (inlined by the bundler).
export const buildSettings = {
  /** The web build that the local server serves uses the development settings. */
  usesDevelopmentSettings: process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development',
  /** The crash reporter's endpoint; empty in development. */
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN ?? '',
};
