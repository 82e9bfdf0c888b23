/** The one-time code of a mailed link with the given `mode`, also inside a wrapping link. */
export function emailLinkCode(link: string, mode: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const code = url.searchParams.get('oobCode');
  if (url.searchParams.get('mode') === mode && code) return code;
  const inner = url.searchParams.get('link') ?? url.searchParams.get('deep_link_id');
  return inner && inner !== link ? emailLinkCode(inner, mode) : null;
}
