// Runs of ASCII word characters joined by single dots or hyphens; the domain ends in a dot and a
// top-level part of two or three characters. Tested on the text as typed.
const SIGN_IN_EMAIL =
  /^[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

/** Whether an address passes the sign-in forms' e-mail rule. */
export function isSignInEmail(text: string): boolean {
  return SIGN_IN_EMAIL.test(text);
}
