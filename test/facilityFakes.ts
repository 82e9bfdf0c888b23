// The one list of the facilities that tests replace by their fakes. Each facility's chooser,
// platform/<facility>/<facility>.ts, is replaced, so that its interface module stays as it is.

interface FacilityFake {
  /**
   * Names both the folder and the chooser file under platform/, so it has to match them exactly:
   * `alert` makes `@/platform/alert/alert` the replaced module and `@/platform/alert/fake` the
   * source of its fake. The paths are built from strings at run time, which the type checker does
   * not follow.
   */
  facility: string;
  /** What the chooser exports. */
  implementation: string;
  /** What platform/<facility>/fake.ts exports. */
  fake: string;
  /** Talks to the local server in development builds: tests of the app in Node keep it. */
  local?: true;
}

/**
 * Both export names are written out because they can't be derived from the facility: `emojiPicker`
 * pairs with `fakeEmojiSelector`, `sound` with `fakeSoundPlayer`, and hooks and components keep
 * their own casing. The order of entries has no effect, since each replaces a different module. An
 * entry marked `local` is dropped by the filter in appInNode.ts, so it is not replaced by its fake
 * there.
 */
export const facilityFakes: FacilityFake[] = [
  {
    facility: 'actionSheet',
    implementation: 'useActionSheetImplementation',
    fake: 'useFakeActionSheet',
  },
  { facility: 'alert', implementation: 'alertImplementation', fake: 'fakeAlerts' },
  { facility: 'clipboard', implementation: 'clipboardImplementation', fake: 'fakeClipboard' },
  {
    facility: 'dateTimeWheel',
    implementation: 'dateTimeWheelImplementation',
    fake: 'FakeDateTimeWheel',
  },
  { facility: 'shareSheet', implementation: 'shareSheetImplementation', fake: 'fakeShareSheet' },
  {
    facility: 'analytics',
    implementation: 'analyticsImplementation',
    fake: 'fakeAnalytics',
    local: true,
  },
  { facility: 'appBadge', implementation: 'appBadgeImplementation', fake: 'fakeAppIconBadge' },
  { facility: 'appState', implementation: 'appStateImplementation', fake: 'fakeAppState' },
  { facility: 'appleSignIn', implementation: 'appleSignInImplementation', fake: 'fakeAppleSignIn' },
  { facility: 'auth', implementation: 'authImplementation', fake: 'fakeAuth', local: true },
  { facility: 'backRequest', implementation: 'backRequestImplementation', fake: 'fakeBackRequest' },
  {
    facility: 'backgroundTasks',
    implementation: 'backgroundTasksImplementation',
    fake: 'fakeBackgroundTasks',
  },
  { facility: 'chat', implementation: 'chatSdkImplementation', fake: 'fakeChatSdk', local: true },
  {
    facility: 'crashReporter',
    implementation: 'crashReporterImplementation',
    fake: 'fakeCrashReporter',
  },
  { facility: 'deviceInfo', implementation: 'deviceInfoImplementation', fake: 'fakeDeviceInfo' },
  { facility: 'emojiPanel', implementation: 'emojiPanelImplementation', fake: 'FakeEmojiPanel' },
  {
    facility: 'emojiPicker',
    implementation: 'emojiPickerImplementation',
    fake: 'fakeEmojiSelector',
  },
  {
    facility: 'documents',
    implementation: 'documentsImplementation',
    fake: 'fakeDocuments',
    local: true,
  },
  {
    facility: 'facebookShare',
    implementation: 'facebookShareImplementation',
    fake: 'fakeFacebookShare',
  },
  {
    facility: 'fileDownload',
    implementation: 'fileDownloadImplementation',
    fake: 'fakeFileDownload',
  },
  { facility: 'imageCache', implementation: 'imageCacheImplementation', fake: 'fakeImageCache' },
  { facility: 'imagePicker', implementation: 'imagePickerImplementation', fake: 'fakeImagePicker' },
  {
    facility: 'imageResizer',
    implementation: 'imageResizerImplementation',
    fake: 'fakeImageResizer',
  },
  {
    facility: 'keyValueStorage',
    implementation: 'keyValueStorageImplementation',
    fake: 'fakeKeyValueStorage',
  },
  {
    facility: 'linkOpener',
    implementation: 'linkOpenerImplementation',
    fake: 'fakeLinkOpener',
    local: true,
  },
  { facility: 'links', implementation: 'linksImplementation', fake: 'fakeLinks' },
  {
    facility: 'localNotifications',
    implementation: 'localNotificationsImplementation',
    fake: 'fakeLocalNotifications',
  },
  {
    facility: 'longPressDrag',
    implementation: 'longPressDragImplementation',
    fake: 'fakeLongPressDrag',
  },
  { facility: 'zoomView', implementation: 'zoomViewImplementation', fake: 'FakeZoomView' },
  { facility: 'messaging', implementation: 'messagingImplementation', fake: 'fakeMessaging' },
  { facility: 'netInfo', implementation: 'netInfoImplementation', fake: 'fakeNetInfo' },
  { facility: 'otaUpdates', implementation: 'otaUpdatesImplementation', fake: 'fakeOtaUpdates' },
  { facility: 'permissions', implementation: 'permissionsImplementation', fake: 'fakePermissions' },
  {
    facility: 'pushRegistration',
    implementation: 'pushRegistrationImplementation',
    fake: 'fakePushRegistration',
  },
  {
    facility: 'remoteConfig',
    implementation: 'remoteConfigImplementation',
    fake: 'fakeRemoteConfig',
    local: true,
  },
  { facility: 'scrollLock', implementation: 'scrollLockImplementation', fake: 'fakeScrollLock' },
  { facility: 'sound', implementation: 'soundImplementation', fake: 'fakeSoundPlayer' },
  {
    facility: 'splashScreen',
    implementation: 'splashScreenImplementation',
    fake: 'fakeSplashScreen',
  },
];

/** Replaces the facilities by their fakes for every module loaded from now on. */
export function mockFacilities(fakes: readonly FacilityFake[]): void {
  // Each pass has its own `facility`, `implementation` and `fake`, so a factory that runs long
  // after the loop still uses the names of its entry.
  for (const { facility, implementation, fake } of fakes) {
    // `jest.doMock` stays where it is written, while `jest.mock` is hoisted above the imports;
    // that allows a loop and computed paths, but a module that has already loaded the chooser
    // keeps what it got. The factory runs when the chooser is first required, and only then loads
    // the fake. For `clipboard` the module becomes `{ clipboardImplementation: fakeClipboard }`,
    // with no other export.
    jest.doMock(`@/platform/${facility}/${facility}`, () => ({
      [implementation]: (require(`@/platform/${facility}/fake`) as Record<string, unknown>)[fake],
    }));
  }
}

/** Node runs no lazily loaded chunk: the loaders of code loaded on first use require it. */
export function mockChunkLoaders(): void {
  // The chat's connection comes without the chat's screens.
  jest.doMock('@/chat/loadChatCode', () => ({
    // The require sits inside the async function, so the connection module loads on the first call
    // and not when the mock is registered. If loading it throws, the caller sees a rejected
    // promise, as with a failed dynamic import.
    loadChatCode: async () => ({
      chatConnection: (require('@/chat/chatConnection') as typeof import('@/chat/chatConnection'))
        .chatConnection,
    }),
  }));
  // The path required here is the chooser that `mockFacilities` replaces for `imageResizer`. When
  // both mocks are registered, the loader therefore resolves to the module holding
  // `fakeImageResizer`; the two may be registered in either order, because the require waits for
  // the call.
  jest.doMock('@/platform/imageResizer/loadImageResizer', () => ({
    loadImageResizer: async () => require('@/platform/imageResizer/imageResizer') as unknown,
  }));
  // Only the loader is replaced: the image services module itself is required as it is, and its
  // own imports meet whichever facility mocks are registered by the time of the first call.
  jest.doMock('@/backend/images/loadImageServices', () => ({
    loadImageServices: async () => require('@/backend/images/imageServices') as unknown,
  }));
}
