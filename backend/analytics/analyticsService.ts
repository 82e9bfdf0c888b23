/*
 * Turns things users do into named events and sends each one to both Firebase Analytics and
 * Segment. Nearly all public operations shape their properties and end in the private send, which
 * adds the device id once init has read it. Identity follows the cloud session: the constructor
 * subscribes to its events, a sign-in may alias and then identify the user, and a sign-out resets
 * Segment. The last identity, the device id and the onboarding mark live in the single exported
 * instance, so they last as long as the process.
 */
import { cloudSession, type CloudUser } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { getNow } from '@/base/dates/dates';
import { logger } from '@/base/logging/logger';
import type { Action, DayKey, Graduation, Invitation } from '@/core/records';
import type { ReportReason } from '@/core/wire/reportRoutes';
import type { ReportTarget } from '@/core/wire/reports';
import { deviceInfo } from '@/platform/deviceInfo';
import { deviceOs } from '@/platform/deviceOs';
import { firebaseAnalytics, segment, type AnalyticsProperties } from '@/platform/analytics';

/** An account younger than this is aliased before it is identified. */
const NEW_ACCOUNT_MS = 10000;

export type SignInMethod = 'password' | 'facebook' | 'apple' | 'emailLink';

/**
 * Naming just the fields that are read lets callers pass any object that has them, not only a full
 * record.
 */
type ActionFacts = Pick<Action, 'id' | 'memberIds'>;
type InvitationFacts = Pick<
  Invitation,
  'id' | 'actionId' | 'isPublic' | 'senderId' | 'inviteeId' | 'email' | 'state'
>;
type GraduationFacts = Pick<
  Graduation,
  'id' | 'actionId' | 'progress' | 'target' | 'badgeId' | 'frameId' | 'linkUrl'
>;

interface UserTraits {
  name: string | null;
  email: string | null;
  createdAt: string | null;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Three member ids give numMivuers 3; the hour is that of the moment of sending, not of the
 * action.
 */
function actionProperties(action: ActionFacts): AnalyticsProperties {
  return { hour: getNow().hour(), numMivuers: action.memberIds.length, actionId: action.id };
}

/**
 * The fields are picked by name, so other fields of a full invitation record are not sent along,
 * and id is renamed to inviteId to stand apart from actionId.
 */
function invitationProperties(invitation: InvitationFacts): AnalyticsProperties {
  const { id, actionId, isPublic, senderId, inviteeId, email, state } = invitation;
  return { inviteId: id, actionId, isPublic, senderId, inviteeId, email, state };
}

/**
 * Gives milliseconds since the epoch, or NaN when the time is absent or cannot be parsed. Callers
 * rely on NaN: it makes the age comparison in onAuthenticated false and createdAt null.
 */
function creationTimeOf(user: CloudUser): number {
  return user.metadata.creationTime ? Date.parse(user.metadata.creationTime) : NaN;
}

/**
 * The NaN check must come first, because toISOString throws a RangeError for an invalid date.
 */
function traitsOf(user: CloudUser): UserTraits {
  const created = creationTimeOf(user);
  return {
    name: user.displayName,
    email: user.email,
    createdAt: Number.isNaN(created) ? null : new Date(created).toISOString(),
  };
}

/** Reports what users do to Segment and Firebase Analytics. */
class AnalyticsService {
  /**
   * Stays undefined until init succeeds; events sent before that go out without a device id.
   */
  private deviceId: string | undefined;
  /**
   * What updateIdentity last took on for sending. Its uid and name decide whether a later call has
   * anything new to send, and a sign-out does not clear it.
   */
  private lastIdentity: { uid?: string; traits?: UserTraits } = {};
  /**
   * True from the start button until the first sign-in method is chosen.
   */
  private onboarding = false;

  /**
   * Runs when this module is first imported, so the import alone is enough to follow sign-ins;
   * those emitted earlier are not seen by these listeners.
   */
  constructor() {
    cloudSession.userEmitter.on('authenticated', (user) => void this.onAuthenticated(user));
    cloudSession.userEmitter.on('unauthenticated', () => void segment.reset());
  }

  /** Sets up the Segment client once per process and reads the device id; never fails. */
  async init(): Promise<void> {
    try {
      if (segment.isSetUp()) return;
      await segment.setup(
        deviceOs.pick({ ios: config.SEGMENT_IOS_KEY, android: config.SEGMENT_ANDROID_KEY }),
        {
          using: ['Mixpanel'],
          trackAppLifecycleEvents: true,
          trackAttributionData: true,
          android: { collectDeviceId: true },
          ios: { trackAdvertising: true, trackDeepLinks: true },
        },
      );
      // Read only after the set-up has succeeded; if either step fails, the id stays undefined and
      // the error is logged below.
      this.deviceId = await deviceInfo.getUniqueId();
    } catch (error) {
      logger.error(`error in setting up segment : ${messageOf(error)}`);
    }
  }

  async updateIdentity(user: CloudUser | null | undefined): Promise<void> {
    if (!user) return;
    const { uid, traits } = this.lastIdentity;
    // The same user under the same name has nothing new to send.
    if (uid === user.uid && traits?.name === user.displayName) return;
    const newTraits = traitsOf(user);
    // Stored before the first await, so a second call for the same user and name that arrives
    // while identify is pending returns early instead of sending it again.
    this.lastIdentity = { uid: user.uid, traits: newTraits };
    // Passes a copy, so the object kept in lastIdentity is not shared with the client. Firebase is
    // told only after this call has completed.
    await segment.identify(user.uid, { ...newTraits });
    void firebaseAnalytics.setUserId(user.uid);
    void firebaseAnalytics.setUserProperties({ ...newTraits });
  }

  screenChanged({ currentScreen }: { prevScreen?: string; currentScreen: string }): void {
    void firebaseAnalytics.logScreenView({
      screen_name: currentScreen,
      screen_class: currentScreen,
    });
    void segment.screen(currentScreen);
  }

  /** Sends Segment's queued events at once. */
  async appBackground(): Promise<void> {
    await segment.flush();
  }

  /**
   * The operations from here on are arrow functions held in fields, so they keep their this when
   * handed over as plain callbacks.
   */
  userSignedUp = (properties: { isNewUser: boolean; method: string }) =>
    this.send('UserSignedUp', properties);
  userSignedIn = (properties: { isNewUser: boolean; method: string }) =>
    this.send('UserSignedIn', properties);
  userSignedOut = () => this.send('UserSignedOut');
  sessionStarted = () => this.send('SessionStarted');
  authEmailSent = (properties: { email: string }) => this.send('AuthEmailSent', properties);
  /** `url` is the opened link without its one-time code. */
  authEmailOpened = (properties: { email: string; url: string }) =>
    this.send('AuthEmailOpened', properties);

  actionCreated = (action: Pick<Action, 'id' | 'title'>) =>
    this.send('ActionCreated', { actionId: action.id, title: action.title });
  actionDone = (action: ActionFacts, date: DayKey) =>
    this.send('ActionDone', { ...actionProperties(action), date });
  actionMemberGraduated = (graduation: GraduationFacts) => {
    const { id, actionId, progress, target, badgeId, frameId, linkUrl } = graduation;
    // The event name keeps its spelling for stored data and dashboards.
    this.send('ActionMemberGradudated', {
      actionId,
      graduationId: id,
      progress,
      target,
      badgeId,
      frameId,
      linkUrl,
    });
  };
  actionMemberGraduationShared = (properties: {
    actionId: string;
    graduationId: string;
    shareFrom: string;
    /** "facebook", or the share sheet's target where the platform names one. */
    shareTo?: string;
  }) => this.send('ActionMemberGraduationShared', properties);
  actionChatSent = (action: ActionFacts) => this.send('ActionChatSent', actionProperties(action));
  actionChatReactionAdded = (action: ActionFacts) =>
    this.send('ActionChatReactionAdded', actionProperties(action));

  actionReportSent = (properties: {
    actionId: string;
    target: ReportTarget;
    reason: ReportReason;
  }) => this.send('ActionReportSent', properties);

  actionInvitationSent = (invitation: InvitationFacts) =>
    this.send('ActionInvitationSent', invitationProperties(invitation));
  actionInvitationLinkOpened = (properties: { inviteId: string; url: string }) =>
    this.send('ActionInvitationLinkOpened', properties);
  /**
   * The errorCode accompanies an opening that ran into a problem, such as "expired"; otherwise it
   * is undefined.
   */
  actionInvitationOpened = (invitation: InvitationFacts, errorCode?: string) =>
    this.send('ActionInvitationOpened', { ...invitationProperties(invitation), errorCode });
  actionInvitationAccepted = (invitation: InvitationFacts) =>
    this.send('ActionInvitationAccepted', invitationProperties(invitation));
  actionInvitationDeclined = (invitation: InvitationFacts) =>
    // The event name keeps its spelling for stored data and dashboards.
    this.send('ActionInvitationDecliened', invitationProperties(invitation));
  /** `properties` are the share sheet's answer, such as `activityType`. */
  actionInvitationShared = (invitation: InvitationFacts, properties: AnalyticsProperties = {}) =>
    this.send('ActionInvitationShared', { ...invitationProperties(invitation), ...properties });

  /** `delivery`: saved at once, or mailed as a link. */
  dataExportRequested = (delivery: 'download' | 'mail') =>
    this.send('DataExportRequested', { delivery });

  onboardScreen1 = () => this.onboardScreen(1);
  onboardScreen2 = () => this.onboardScreen(2);
  onboardScreen3 = () => this.onboardScreen(3);

  /**
   * Sets the mark that lets the next onboardSigninPressed through; pressing start again arms it
   * once more.
   */
  onboardStarted = () => {
    this.onboarding = true;
    logger.info('[Onboard] Pressed Start button');
    this.send('onboardStarted');
  };

  /** Reported once: for the first sign-in method chosen after the onboarding's start button. */
  onboardSigninPressed = (method: SignInMethod) => {
    if (!this.onboarding) return;
    // Cleared before reporting, so further presses return at the check above until onboardStarted
    // runs again.
    this.onboarding = false;
    logger.info(`[Onboard] Pressed sign in button method = ${method}`);
    this.send('onboardSigninPressed', { method });
  };

  /**
   * The number ends up in both the log line and the event name: 2 logs "show screen 2" and sends
   * onboardScreen2.
   */
  private onboardScreen(screen: 1 | 2 | 3): void {
    logger.info(`[Onboard] show screen ${screen}`);
    this.send(`onboardScreen${screen}`);
  }

  /**
   * The alias is awaited first, so it reaches Segment's client before the identify that
   * updateIdentity may send.
   */
  private async onAuthenticated(user: CloudUser): Promise<void> {
    // An account made 3,000 ms ago is aliased, one made a day ago is not. An unknown creation time
    // gives NaN, which is not less than the limit, so no alias is sent either.
    if (getNow().valueOf() - creationTimeOf(user) < NEW_ACCOUNT_MS) await segment.alias(user.uid);
    await this.updateIdentity(user);
  }

  /** Logs the event with Firebase Analytics, then tracks it with Segment; waits for neither. */
  private send(event: string, properties: AnalyticsProperties = {}): void {
    // The properties are copied, leaving the caller's object unchanged. The device id is spread in
    // last and would win over a property of the same name; when it is unknown the key is left out
    // altogether.
    const withDevice =
      this.deviceId === undefined ? { ...properties } : { ...properties, deviceId: this.deviceId };
    void firebaseAnalytics.logEvent(event, withDevice);
    void segment.track(event, withDevice);
  }
}

/**
 * One shared instance, because the identity, the device id and the onboarding mark must be common
 * to all callers.
 */
export const analyticsService = new AnalyticsService();
