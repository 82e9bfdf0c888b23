// The custom types of the challenge channels' messages: a module of its own, as the first load
// holds it (the challenge service posts check-ins), and the messages' readers need not come along.
export const CUSTOM_TYPES = {
  /** A check-in or a take-back, posted by the challenge service. */
  actionDone: 'actionDone',
  /** A doer's graduation, posted by the challenge service. */
  graduation: 'graduation',
  /** The weekly leaderboard, shared from the chat. */
  actionProgress: 'actionProgress',
  /** A celebration, sent from the chat. */
  celebration: 'celebration',
  /** Administrator messages of the back end. */
  actionCreated: 'actionCreated',
  actionArchived: 'actionArchived',
  newSessionStarted: 'newSessionStarted',
  /** Never sent: the local record of a photo being uploaded. */
  uploadImage: 'uploadImage',
} as const;

export type CustomType = (typeof CUSTOM_TYPES)[keyof typeof CUSTOM_TYPES];
