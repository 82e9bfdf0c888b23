import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isPrivateAddress, previewTarget, type PreviewTarget } from './linkPreviewPolicy';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Answers the addresses of a host name. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolver: Resolver = (hostname) =>
  dns.promises.lookup(hostname, { all: true, verbatim: true });

export interface FetchOptions {
  /** For the whole fetch, redirects included. */
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
  /** Hosts that may lie on private addresses. */
  extraHosts: readonly string[];
  resolve: Resolver;
}

export interface FetchedPage {
  html: string;
  /** Where the page was found, after the redirects. */
  url: URL;
}

type Hop = { html: string } | { location: string } | null;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Resolves with `resolve` and hands the connection only addresses that passed the check, so the
 * address checked is the address dialled.
 */
export function guardedLookup(resolve: Resolver, allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    const refuse = (error: Error) => callback(error as NodeJS.ErrnoException, '', 4);
    resolve(hostname).then((found) => {
      const addresses = options.family ? found.filter((a) => a.family === options.family) : found;
      if (addresses.length === 0) return refuse(new Error(`No address for ${hostname}`));
      if (!allowPrivate && addresses.some((a) => isPrivateAddress(a.address))) {
        return refuse(new Error(`Refused address for ${hostname}`));
      }
      if (options.all) {
        return (callback as (e: null, a: dns.LookupAddress[]) => void)(null, addresses);
      }
      const [first] = addresses;
      return callback(null, first!.address, first!.family);
    }, refuse);
  };
}

/** A host written as an address is checked here: no name lookup runs for it. */
function refusedLiteral(target: PreviewTarget): boolean {
  const literal = target.url.hostname.replace(/^\[|\]$/g, '');
  return isIP(literal) !== 0 && !target.allowPrivate && isPrivateAddress(literal);
}

/** One request: the HTML of a small successful HTML answer, a redirect, or nothing. */
function fetchOnce(target: PreviewTarget, options: FetchOptions, timeoutMs: number): Promise<Hop> {
  return new Promise((resolve) => {
    const client = target.url.protocol === 'https:' ? https : http;
    let settled = false;
    const finish = (hop: Hop) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request.destroy();
      resolve(hop);
    };
    const request = client.get(
      target.url.href,
      {
        lookup: guardedLookup(options.resolve, target.allowPrivate),
        headers: { accept: 'text/html', 'user-agent': 'MiVu link preview' },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (REDIRECTS.has(status) && location) return finish({ location });
        const type = String(response.headers['content-type'] ?? '');
        if (status !== 200 || !type.toLowerCase().includes('text/html')) return finish(null);
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          chunks.push(chunk);
          // A big page is read only as far as its head needs.
          if (size >= options.maxBytes) {
            finish({ html: Buffer.concat(chunks).subarray(0, options.maxBytes).toString('utf8') });
          }
        });
        response.on('end', () => finish({ html: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', () => finish(null));
      },
    );
    request.on('error', () => finish(null));
    const timer = setTimeout(() => finish(null), timeoutMs);
  });
}

/**
 * The page a link leads to, following redirects; null for anything but a quick, small, successful
 * HTML answer. Every hop is checked anew: its scheme, and its addresses once resolved.
 */
export async function fetchPreviewPage(
  link: string,
  options: FetchOptions,
): Promise<FetchedPage | null> {
  const deadline = Date.now() + options.timeoutMs;
  let current = link;
  for (let hop = 0; hop <= options.maxRedirects; hop += 1) {
    const target = previewTarget(current, options.extraHosts);
    const remaining = deadline - Date.now();
    if (!target || refusedLiteral(target) || remaining <= 0) return null;
    const answer = await fetchOnce(target, options, remaining);
    if (!answer) return null;
    if ('html' in answer) return { html: answer.html, url: target.url };
    try {
      current = new URL(answer.location, target.url).href;
    } catch {
      return null;
    }
  }
  return null;
}
