/** Bounds of what the chat takes from a client or a module. */
export const CHAT_LIMITS = {
  textChars: 10_000,
  dataChars: 256 * 1024,
  customTypeChars: 128,
  fileUrlChars: 2048,
  fileNameChars: 512,
  pageSize: 200,
  channelPageSize: 100,
  changeLogPageSize: 100,
  reactionKeys: 64,
  /** A typing mark lapses after this long without renewal. */
  typingMs: 5000,
} as const;
