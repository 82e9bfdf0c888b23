import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isPrivateAddress, type PreviewTarget } from './linkPreviewPolicy';

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
}

/** Resolves like the system does, refusing private addresses unless allowed. */
function guardedLookup(allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family ?? 0 }, (error, addresses) => {
      if (error) return callback(error, '', 4);
      const refused = addresses.find((a) => !allowPrivate && isPrivateAddress(a.address));
      if (refused || addresses.length === 0) {
        return callback(new Error(`Refused address for ${hostname}`), '', 4);
      }
      if (options.all)
        return (callback as (e: null, a: dns.LookupAddress[]) => void)(null, addresses);
      const [first] = addresses;
      return callback(null, first!.address, first!.family);
    });
  };
}

/** The page's HTML, or null for anything but a quick, small, successful HTML answer. */
export function fetchPreviewPage(
  target: PreviewTarget,
  limits: FetchLimits,
): Promise<string | null> {
  const literal = target.url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) !== 0 && !target.allowPrivate && isPrivateAddress(literal)) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const client = target.url.protocol === 'https:' ? https : http;
    let settled = false;
    const finish = (html: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request.destroy();
      resolve(html);
    };
    const request = client.get(
      target.url.href,
      {
        lookup: guardedLookup(target.allowPrivate),
        headers: { accept: 'text/html', 'user-agent': 'MiVu link preview' },
      },
      (response) => {
        const type = String(response.headers['content-type'] ?? '');
        if ((response.statusCode ?? 0) !== 200 || !type.toLowerCase().includes('text/html')) {
          return finish(null);
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          chunks.push(chunk);
          // A big page is read only as far as its head needs.
          if (size >= limits.maxBytes)
            finish(Buffer.concat(chunks).subarray(0, limits.maxBytes).toString('utf8'));
        });
        response.on('end', () => finish(Buffer.concat(chunks).toString('utf8')));
        response.on('error', () => finish(null));
      },
    );
    request.on('error', () => finish(null));
    const timer = setTimeout(() => finish(null), limits.timeoutMs);
  });
}
