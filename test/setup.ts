// The one place where native modules and platform facilities are replaced for tests.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('@/platform/deviceInfo/deviceInfo', () => ({
  deviceInfoImplementation: require('@/platform/deviceInfo/fake').fakeDeviceInfo,
}));
jest.mock('@/platform/keyValueStorage/keyValueStorage', () => ({
  keyValueStorageImplementation: require('@/platform/keyValueStorage/fake').fakeKeyValueStorage,
}));
jest.mock('@/platform/appState/appState', () => ({
  appStateImplementation: require('@/platform/appState/fake').fakeAppState,
}));
jest.mock('@/platform/crashReporter/crashReporter', () => ({
  crashReporterImplementation: require('@/platform/crashReporter/fake').fakeCrashReporter,
}));
jest.mock('@/platform/backgroundTasks/backgroundTasks', () => ({
  backgroundTasksImplementation: require('@/platform/backgroundTasks/fake').fakeBackgroundTasks,
}));
jest.mock('@/platform/pushRegistration/pushRegistration', () => ({
  pushRegistrationImplementation: require('@/platform/pushRegistration/fake').fakePushRegistration,
}));
jest.mock('@/platform/splashScreen/splashScreen', () => ({
  splashScreenImplementation: require('@/platform/splashScreen/fake').fakeSplashScreen,
}));
jest.mock('@/platform/otaUpdates/otaUpdates', () => ({
  otaUpdatesImplementation: require('@/platform/otaUpdates/fake').fakeOtaUpdates,
}));

jest.mock('@/platform/documents/documents', () => ({
  documentsImplementation: require('@/platform/documents/fake').fakeDocuments,
}));
jest.mock('@/platform/auth/auth', () => ({
  authImplementation: require('@/platform/auth/fake').fakeAuth,
}));
jest.mock('@/platform/netInfo/netInfo', () => ({
  netInfoImplementation: require('@/platform/netInfo/fake').fakeNetInfo,
}));
jest.mock('@/platform/remoteConfig/remoteConfig', () => ({
  remoteConfigImplementation: require('@/platform/remoteConfig/fake').fakeRemoteConfig,
}));
jest.mock('@/platform/analytics/analytics', () => ({
  analyticsImplementation: require('@/platform/analytics/fake').fakeAnalytics,
}));
jest.mock('@/platform/permissions/permissions', () => ({
  permissionsImplementation: require('@/platform/permissions/fake').fakePermissions,
}));
jest.mock('@/platform/appBadge/appBadge', () => ({
  appBadgeImplementation: require('@/platform/appBadge/fake').fakeAppIconBadge,
}));
jest.mock('@/platform/chat/chat', () => ({
  chatSdkImplementation: require('@/platform/chat/fake').fakeChatSdk,
}));
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePickerImplementation: require('@/platform/imagePicker/fake').fakeImagePicker,
}));
jest.mock('@/platform/imageCache/imageCache', () => ({
  imageCacheImplementation: require('@/platform/imageCache/fake').fakeImageCache,
}));
jest.mock('@/platform/backRequest/backRequest', () => ({
  backRequestImplementation: require('@/platform/backRequest/fake').fakeBackRequest,
}));
jest.mock('@/platform/appleSignIn/appleSignIn', () => ({
  appleSignInImplementation: require('@/platform/appleSignIn/fake').fakeAppleSignIn,
}));
jest.mock('@/platform/linkOpener/linkOpener', () => ({
  linkOpenerImplementation: require('@/platform/linkOpener/fake').fakeLinkOpener,
}));
jest.mock('@/platform/links/links', () => ({
  linksImplementation: require('@/platform/links/fake').fakeLinks,
}));
jest.mock('@/platform/messaging/messaging', () => ({
  messagingImplementation: require('@/platform/messaging/fake').fakeMessaging,
}));
jest.mock('@/platform/clipboard/clipboard', () => ({
  clipboardImplementation: require('@/platform/clipboard/fake').fakeClipboard,
}));
jest.mock('@/platform/shareSheet/shareSheet', () => ({
  shareSheetImplementation: require('@/platform/shareSheet/fake').fakeShareSheet,
}));
jest.mock('@/platform/alert/alert', () => ({
  alertImplementation: require('@/platform/alert/fake').fakeAlerts,
}));
jest.mock('@/platform/actionSheet/actionSheet', () => ({
  useActionSheetImplementation: require('@/platform/actionSheet/fake').useFakeActionSheet,
}));
jest.mock('@/platform/dateTimeWheel/dateTimeWheel', () => ({
  dateTimeWheelImplementation: require('@/platform/dateTimeWheel/fake').FakeDateTimeWheel,
}));

// The logger writes a console line for every record; tests read the records instead.
jest.spyOn(console, 'log').mockImplementation(() => {});

// Fonts count as loaded, so icon controls render at once instead of after an update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The drawer library still reads a React Native module that warns about its own deprecation.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
});
