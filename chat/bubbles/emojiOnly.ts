const EMOJI_PART =
  /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0f/gu;

/** Whether the text holds emoji and nothing else but spaces between them. */
export function isEmojiOnly(text: string): boolean {
  const rest = text.replace(EMOJI_PART, '');
  return rest.length < text.length && rest.trim() === '';
}
