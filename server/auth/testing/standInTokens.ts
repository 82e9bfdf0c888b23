/** What a provider's stand-in hands back to the page that opened it (its redirect's fragment). */
export async function standInAnswer(
  url: string,
  provider: 'facebook' | 'apple',
  fields: Record<string, string>,
): Promise<Record<string, string>> {
  const response = await fetch(`${url}/auth/stand-in/${provider}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ decision: 'continue', ...fields }).toString(),
    redirect: 'manual',
  });
  const location = new URL(response.headers.get('location') ?? '/', url);
  return Object.fromEntries(new URLSearchParams(location.hash.slice(1)));
}

/** A Facebook access token for the name and address. */
export async function facebookAccessToken(url: string, name: string, email: string) {
  return (await standInAnswer(url, 'facebook', { name, email })).access_token ?? '';
}

/** An Apple identity token that shares the address, with the Apple user id it is for. */
export async function appleIdentity(url: string, email: string) {
  const answer = await standInAnswer(url, 'apple', {
    email,
    shareEmail: 'on',
    givenName: 'A',
    familyName: 'B',
  });
  return { idToken: answer.id_token ?? '', appleUid: answer.user ?? '' };
}
