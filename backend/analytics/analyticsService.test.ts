/*
 * Tests the analytics service against a recording fake of Segment and Firebase Analytics, in a
 * module registry rebuilt for each test. Some tests call the service's methods directly, while the
 * identity tests mostly emit session events and so also cover the subscriptions made in the
 * constructor. The fake keeps one ordered list of calls, which lets a test check both the content
 * and the order of what is sent. Time is frozen at NOW, so account ages and the hour property are
 * predictable.
 */
import type { CloudUser } from '@/backend/cloudSession/cloudSession';
import type { FakeAnalytics } from '@/platform/analytics/fake';

/**
 * A whole second on purpose of the arithmetic below: toUTCString drops milliseconds, so creation
 * times derived from it survive the round trip exactly.
 */
const NOW = Date.parse('2026-03-04T10:00:00Z');

// A fresh process for each test: identity and the onboarding mark live for the process.
let analyticsService: typeof import('./analyticsService').analyticsService;
let cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession;
let fake: FakeAnalytics;
let infos: unknown[];
let errors: unknown[];

/**
 * The default age of 86,400,000 ms is one day, far above the service's limit of 10,000 ms, so a
 * user is an existing account unless a test says otherwise. The changes are spread last and win
 * over the defaults; passing metadata there would therefore override createdMsAgo.
 */
function makeUser(changes: Partial<CloudUser> = {}, createdMsAgo = 86_400_000): CloudUser {
  return {
    uid: 'u1',
    email: 'ada@example.com',
    displayName: 'Ada Lovelace',
    photoURL: null,
    metadata: { creationTime: new Date(NOW - createdMsAgo).toUTCString() },
    getIdToken: async () => 'token',
    ...changes,
  };
}

/** Lets the listeners of the session's events finish their awaited steps. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // setImmediate stays real because settle relies on it; faked, it would not fire by itself and
  // each test awaiting settle would hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  infos = [];
  errors = [];
  // Everything is required inside one callback so that the service, the session, the config and
  // the fake come from the same registry. A module required outside it would be another instance,
  // and changes or events made there would not reach this service.
  jest.isolateModules(() => {
    analyticsService = require('./analyticsService').analyticsService;
    const { config } = require('@/base/config/config') as typeof import('@/base/config/config');
    // The config object is changed in place. That is early enough even though the service has been
    // loaded already, because it reads the keys only when init runs.
    Object.assign(config, { SEGMENT_IOS_KEY: 'ios-key', SEGMENT_ANDROID_KEY: 'android-key' });
    cloudSession = require('@/backend/cloudSession/cloudSession').cloudSession;
    const { logger } = require('@/base/logging/logger') as typeof import('@/base/logging/logger');
    jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
    jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
    fake = require('@/platform/analytics/fake').fakeAnalytics;
  });
  // Runs after the modules are loaded, so every test starts with an empty call list and no set-up
  // failure left in the fake.
  fake.reset();
});

afterEach(() => jest.useRealTimers());

describe('analyticsService.init', () => {
  it('sets up Segment once with the platform key and its options, and reads the device id', async () => {
    await analyticsService.init();
    // The second call finds Segment set up and returns early, so only one set-up may be recorded.
    await analyticsService.init();
    expect(fake.callsOf('segment.setup')).toEqual([
      [
        'ios-key',
        {
          using: ['Mixpanel'],
          trackAppLifecycleEvents: true,
          trackAttributionData: true,
          android: { collectDeviceId: true },
          ios: { trackAdvertising: true, trackDeepLinks: true },
        },
      ],
    ]);
    // The device id is private to the service, so an event sent afterwards is used to show that
    // init has read it.
    analyticsService.userSignedOut();
    expect(fake.callsOf('segment.track')).toEqual([
      ['UserSignedOut', { deviceId: 'fake-device-id' }],
    ]);
  });

  it('logs a failed set-up and does not fail', async () => {
    // The fake rejects the set-up with this error; init catches it and logs only its message
    // behind a fixed prefix.
    fake.setupFailure = new Error('bad key');
    await expect(analyticsService.init()).resolves.toBeUndefined();
    expect(errors).toEqual(['error in setting up segment : bad key']);
  });
});

describe('events', () => {
  const action = { id: 'a1', title: 'Run', memberIds: ['u1', 'u2', 'u3'] };
  const invitation = {
    id: 'i1',
    actionId: 'a1',
    isPublic: false,
    senderId: 'u1',
    inviteeId: 'u2',
    email: 'bo@example.com',
    state: 'active',
  };
  const invitationProps = {
    inviteId: 'i1',
    actionId: 'a1',
    isPublic: false,
    senderId: 'u1',
    inviteeId: 'u2',
    email: 'bo@example.com',
    state: 'active',
  };
  // Taken in the local time zone of the machine, as the service does, so the expected hour is not
  // a fixed number: 10:00 UTC is 10 in one zone and 11 in another.
  const hour = () => new Date(NOW).getHours();

  // Each row holds the operation's name, a function that sends the event, the event name and a
  // function giving the expected properties. The sending must be wrapped in a function because the
  // table is built while the tests are being declared, before beforeEach has assigned
  // analyticsService.
  it.each<[string, () => void, string, () => Record<string, unknown>]>([
    [
      'userSignedUp',
      () => analyticsService.userSignedUp({ isNewUser: true, method: 'apple' }),
      'UserSignedUp',
      () => ({ isNewUser: true, method: 'apple' }),
    ],
    [
      'userSignedIn',
      () => analyticsService.userSignedIn({ isNewUser: false, method: 'facebook' }),
      'UserSignedIn',
      () => ({ isNewUser: false, method: 'facebook' }),
    ],
    ['sessionStarted', () => analyticsService.sessionStarted(), 'SessionStarted', () => ({})],
    [
      'authEmailSent',
      () => analyticsService.authEmailSent({ email: 'ada@example.com' }),
      'AuthEmailSent',
      () => ({ email: 'ada@example.com' }),
    ],
    [
      'authEmailOpened',
      () =>
        analyticsService.authEmailOpened({
          email: 'ada@example.com',
          url: 'https://mivu.app/link',
        }),
      'AuthEmailOpened',
      () => ({ email: 'ada@example.com', url: 'https://mivu.app/link' }),
    ],
    [
      'actionCreated',
      () => analyticsService.actionCreated(action),
      'ActionCreated',
      () => ({ actionId: 'a1', title: 'Run' }),
    ],
    [
      'actionDone',
      () => analyticsService.actionDone(action, '2026-03-04'),
      'ActionDone',
      () => ({ hour: hour(), numMivuers: 3, actionId: 'a1', date: '2026-03-04' }),
    ],
    [
      'actionMemberGraduated',
      () =>
        analyticsService.actionMemberGraduated({
          id: 'g1',
          actionId: 'a1',
          progress: 9,
          target: 8,
          badgeId: 2,
          frameId: 4,
          linkUrl: 'https://mivu.app/graduations/g1',
        }),
      'ActionMemberGradudated',
      () => ({
        actionId: 'a1',
        graduationId: 'g1',
        progress: 9,
        target: 8,
        badgeId: 2,
        frameId: 4,
        linkUrl: 'https://mivu.app/graduations/g1',
      }),
    ],
    [
      'actionMemberGraduationShared',
      () =>
        analyticsService.actionMemberGraduationShared({
          actionId: 'a1',
          graduationId: 'g1',
          shareFrom: 'popup',
          shareTo: 'facebook',
        }),
      'ActionMemberGraduationShared',
      () => ({ actionId: 'a1', graduationId: 'g1', shareFrom: 'popup', shareTo: 'facebook' }),
    ],
    [
      'actionChatSent',
      () => analyticsService.actionChatSent(action),
      'ActionChatSent',
      () => ({ hour: hour(), numMivuers: 3, actionId: 'a1' }),
    ],
    [
      'actionChatReactionAdded',
      () => analyticsService.actionChatReactionAdded(action),
      'ActionChatReactionAdded',
      () => ({ hour: hour(), numMivuers: 3, actionId: 'a1' }),
    ],
    [
      'actionInvitationSent',
      () => analyticsService.actionInvitationSent(invitation),
      'ActionInvitationSent',
      () => invitationProps,
    ],
    [
      'actionInvitationLinkOpened',
      () =>
        analyticsService.actionInvitationLinkOpened({
          inviteId: 'i1',
          url: 'https://mivu.app/invite?code=i1',
        }),
      'ActionInvitationLinkOpened',
      () => ({ inviteId: 'i1', url: 'https://mivu.app/invite?code=i1' }),
    ],
    [
      'actionInvitationOpened',
      () => analyticsService.actionInvitationOpened(invitation, 'expired'),
      'ActionInvitationOpened',
      () => ({ ...invitationProps, errorCode: 'expired' }),
    ],
    [
      'actionInvitationAccepted',
      () => analyticsService.actionInvitationAccepted(invitation),
      'ActionInvitationAccepted',
      () => invitationProps,
    ],
    [
      'actionInvitationDeclined',
      () => analyticsService.actionInvitationDeclined(invitation),
      'ActionInvitationDecliened',
      () => invitationProps,
    ],
    [
      'actionInvitationShared',
      () => analyticsService.actionInvitationShared(invitation, { activityType: 'mail' }),
      'ActionInvitationShared',
      () => ({ ...invitationProps, activityType: 'mail' }),
    ],
    ['onboardScreen2', () => analyticsService.onboardScreen2(), 'onboardScreen2', () => ({})],
    ['onboardStarted', () => analyticsService.onboardStarted(), 'onboardStarted', () => ({})],
  ])(
    '%s sends its event to both services with the device id',
    async (_operation, send, event, properties) => {
      // Without init the service would have no device id, and the expected deviceId property would
      // not be there.
      await analyticsService.init();
      // Drops the set-up call recorded by init, so that the list compared below holds just the
      // event.
      fake.calls = [];
      send();
      const expected = { ...properties(), deviceId: 'fake-device-id' };
      // Comparing the whole list also fixes the order, Firebase before Segment, and rules out
      // extra calls.
      expect(fake.calls).toEqual([
        ['firebase.logEvent', event, expected],
        ['segment.track', event, expected],
      ]);
    },
  );

  it('sends no device id before it has been read', async () => {
    // The set-up fails before init gets to the device id, so the service goes on without one.
    fake.setupFailure = new Error('no client');
    await analyticsService.init();
    analyticsService.sessionStarted();
    expect(fake.callsOf('firebase.logEvent')).toEqual([['SessionStarted', {}]]);
  });

  it('reports a screen change to both services by the current screen name', () => {
    // Only currentScreen is reported; the previous screen is accepted but does not appear in
    // either call.
    analyticsService.screenChanged({ prevScreen: 'Home', currentScreen: 'DetailAction' });
    expect(fake.calls).toEqual([
      ['firebase.logScreenView', { screen_name: 'DetailAction', screen_class: 'DetailAction' }],
      ['segment.screen', 'DetailAction', undefined],
    ]);
  });

  it('flushes Segment when the app goes to the background', async () => {
    await analyticsService.appBackground();
    expect(fake.calls).toEqual([['segment.flush']]);
  });
});

describe('onboarding', () => {
  it('logs each slide', () => {
    // Slides 1 and 3 are checked here by their log lines, while the table above covers the event
    // of slide 2.
    analyticsService.onboardScreen1();
    analyticsService.onboardScreen3();
    expect(infos).toEqual(['[Onboard] show screen 1', '[Onboard] show screen 3']);
  });

  it('reports only the first sign-in method chosen after the start button', () => {
    // Pressed before the start button, so the onboarding mark is not set and this choice is
    // neither logged nor sent.
    analyticsService.onboardSigninPressed('apple');
    analyticsService.onboardStarted();
    // This press uses up the mark set by onboardStarted, which is why the facebook press after it
    // leaves no trace.
    analyticsService.onboardSigninPressed('emailLink');
    analyticsService.onboardSigninPressed('facebook');
    expect(
      fake
        .callsOf('segment.track')
        .map(([event, props]) => [event, (props as { method?: string }).method]),
    ).toEqual([
      ['onboardStarted', undefined],
      ['onboardSigninPressed', 'emailLink'],
    ]);
    expect(infos).toEqual([
      '[Onboard] Pressed Start button',
      '[Onboard] Pressed sign in button method = emailLink',
    ]);
  });
});

describe('identity', () => {
  // These match makeUser's defaults. The creation time goes in as a UTC string and comes out in
  // ISO form, here 2026-03-03T10:00:00.000Z, one day before NOW.
  const traits = {
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    createdAt: new Date(NOW - 86_400_000).toISOString(),
  };

  it('only identifies an existing account, to both services', async () => {
    cloudSession.userEmitter.emit('authenticated', makeUser());
    // The listener runs asynchronously and emit does not wait for it, so the Firebase calls that
    // follow the awaited identify need this pause.
    await settle();
    expect(fake.calls).toEqual([
      ['segment.identify', 'u1', traits],
      ['firebase.setUserId', 'u1'],
      ['firebase.setUserProperties', traits],
    ]);
  });

  it('aliases an account created seconds ago before identifying it', async () => {
    // An age of 3,000 ms is below the limit of 10,000 ms, so the alias is sent, and awaited,
    // before the identify.
    cloudSession.userEmitter.emit('authenticated', makeUser({}, 3000));
    await settle();
    expect(fake.calls.map(([name]) => name)).toEqual([
      'segment.alias',
      'segment.identify',
      'firebase.setUserId',
      'firebase.setUserProperties',
    ]);
    expect(fake.callsOf('segment.alias')).toEqual([['u1']]);
  });

  it('resets Segment on sign-out and sends no second identify for the same user and name', async () => {
    cloudSession.userEmitter.emit('authenticated', makeUser());
    await settle();
    // Signing out resets Segment but leaves the service's remembered identity in place, so the
    // next sign-in with the same uid and name stops before sending anything.
    cloudSession.userEmitter.emit('unauthenticated', undefined);
    cloudSession.userEmitter.emit('authenticated', makeUser());
    await settle();
    expect(fake.calls.map(([name]) => name)).toEqual([
      'segment.identify',
      'firebase.setUserId',
      'firebase.setUserProperties',
      'segment.reset',
    ]);
  });

  // The rows call makeUser while tests are being declared; that works because it depends on NOW
  // alone and not on anything beforeEach sets.
  it.each([
    ['a changed name', makeUser({ displayName: 'Ada King' })],
    ['another user', makeUser({ uid: 'u2' })],
  ])('identifies again for %s', async (_case, user) => {
    // Records Ada Lovelace, u1, as the last identity, which the second call is then compared with.
    await analyticsService.updateIdentity(makeUser());
    await analyticsService.updateIdentity(user);
    // The changed name gives u1 twice, the other user gives u1 and then u2.
    expect(fake.callsOf('segment.identify').map(([uid]) => uid)).toEqual(['u1', user.uid]);
  });

  it('does nothing without a user', async () => {
    // A null user returns before the remembered identity is read or changed.
    await analyticsService.updateIdentity(null);
    expect(fake.calls).toEqual([]);
  });
});
