/** Fixed limits of a challenge. */
export const challengeConstants = {
  /** The most members plus pending invitees one challenge may hold. */
  MAX_SLOT_SIZE: 100,
} as const;

export const MAX_SLOT_SIZE = challengeConstants.MAX_SLOT_SIZE;
