/** A random text of lower-case letters and digits, about eleven characters long. */
export function randomId(): string {
  return Math.random().toString(36).substring(2);
}
