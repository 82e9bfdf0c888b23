const SHOWN_CHARACTERS = 10;

/** A push token as it may be logged: its start only, enough to tell devices apart. */
export function shortToken(token: string): string {
  return token.length > SHOWN_CHARACTERS ? `${token.slice(0, SHOWN_CHARACTERS)}…` : token;
}
