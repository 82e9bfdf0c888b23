/** What the upload route knows of the request that asks for an address. */
export interface RequestOrigin {
  protocol: string;
  host: string;
}

/**
 * The origin of an upload address: the public address when the request came to its host (its
 * scheme stays, behind a TLS proxy too), otherwise the request's own origin, so that a page
 * served at any address puts its bytes back where it came from. A host that is no plain
 * `name[:port]` falls back to the public address.
 */
export function uploadOrigin(publicUrl: string, request: RequestOrigin): string {
  const publicOrigin = new URL(publicUrl);
  const host = request.host.toLowerCase();
  if (
    host === publicOrigin.host ||
    !/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)
  )
    return publicOrigin.origin;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${host}`;
}
