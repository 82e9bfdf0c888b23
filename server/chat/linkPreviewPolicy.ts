import { BlockList, isIP } from 'node:net';

const privateRanges = new BlockList();
for (const [prefix, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  privateRanges.addSubnet(prefix, bits, 'ipv4');
}
for (const [prefix, bits] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  privateRanges.addSubnet(prefix, bits, 'ipv6');
}

/** Loopback, private, link-local, multicast and unspecified addresses (v4-mapped ones too). */
export function isPrivateAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return privateRanges.check(mapped, 'ipv4');
  const family = isIP(address);
  if (family === 0) return true;
  return privateRanges.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

export interface PreviewTarget {
  url: URL;
  /** The host is one of the extra hosts named on purpose: its addresses may be private. */
  allowPrivate: boolean;
}

/**
 * Whether a link may be fetched for a preview: http(s) without credentials, to any host. Only the
 * extra hosts ("host" or "host:port" entries) may lie on private addresses; every other host is
 * refused later when its name resolves to one.
 */
export function previewTarget(link: string, extraHosts: readonly string[]): PreviewTarget | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  return { url, allowPrivate: extraHosts.some((entry) => entry === host || entry === hostname) };
}

/** The extra hosts of the setting, or else the server's own host. */
export function extraPreviewHosts(listed: readonly string[], ownUrl: string): readonly string[] {
  return listed.length > 0 ? listed : [new URL(ownUrl).host.toLowerCase()];
}
