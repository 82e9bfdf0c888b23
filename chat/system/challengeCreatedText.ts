/** The creation message as shown: its first word "action" reads "challenge"; names keep theirs. */
export function challengeCreatedText(text: string): string {
  return text.replace(/\baction\b/, 'challenge');
}
