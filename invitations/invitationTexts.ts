/** Sent when the creator leaves the message empty. */
export const DEFAULT_INVITATION_MESSAGE =
  'Hey!\nI’d like to share my progress on this challenge with you. You can either join me with the challenge, or cheer and poke me. Your encouragement and feedback will be a great help!';

/** What the share sheet offers with an invite link. */
export const shareLinkMessage = (title: string, dynamicLink: string) =>
  `Hey! Join me for ${title} at MiVu. You can either participate yourself or just cheer for the progress.\n${dynamicLink}`;
