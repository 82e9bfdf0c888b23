const decode = (part: string) =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The claims of a JSON Web Token (unchecked). */
export const claimsOf = (token: string) => decode(token.split('.')[1] ?? '');

/** The token with some claims changed and its header and signature left as they were. */
export function withClaims(token: string, changes: Record<string, unknown>): string {
  const [header = '', payload = '', signature = ''] = token.split('.');
  return [header, encode({ ...decode(payload), ...changes }), signature].join('.');
}
