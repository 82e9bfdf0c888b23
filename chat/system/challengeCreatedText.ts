const CREATED = /\bcreated the action\b/;

/**
 * The creation message as shown: "action" reads "challenge". The word after "created the" is the
 * one replaced, so that a creator's name keeps its own letters and words; a text of another form
 * has its first word "action" replaced.
 */
export function challengeCreatedText(text: string): string {
  if (CREATED.test(text)) return text.replace(CREATED, 'created the challenge');
  return text.replace(/\baction\b/, 'challenge');
}
