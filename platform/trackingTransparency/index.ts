import { deviceTracking } from './deviceTracking';

/** The person's answer to the system's question whether the app may track them across apps. */
export type TrackingAnswer = 'granted' | 'denied' | 'noPrompt';

/** App Tracking Transparency: the system's one question before any tracking across apps. */
export interface TrackingTransparency {
  /**
   * Asks with the system's prompt and its usage text (`app.config.ts`) unless it was answered
   * before, and gives the answer; "noPrompt" where the system asks nothing (Android, the web).
   */
  requestPermission(): Promise<TrackingAnswer>;
  /** The device's advertising id, or null where it has none or may not give it. */
  advertisingId(): Promise<string | null>;
}

export const trackingTransparency: TrackingTransparency = deviceTracking;
