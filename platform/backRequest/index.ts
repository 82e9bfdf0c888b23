import { backRequestImplementation } from './backRequest';

/** The system's back request: Android's back button, the browser's back on the web. */
export interface BackRequest {
  /**
   * While subscribed, a back request calls `handler` (once) instead of going back.
   * Unsubscribing gives up the claim.
   */
  claim(handler: () => void): () => void;
}

export const backRequest: BackRequest = backRequestImplementation;
