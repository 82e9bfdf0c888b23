/*
 * Starts a test server over a small web build in a temporary folder and checks, over real HTTP,
 * how its files are compressed, cached and revalidated. The build is written while the module
 * loads, ahead of the server's creation, because `registerWebApp` adds no routes when it finds no
 * index.html. The tests only read these files, so they share one server and one folder.
 */
import fs from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { setUpTestServer, TestServer } from '../test/testServer';

// A small web build as the build script leaves it: each file with its compressed copies.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-web-'));
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * The 32 hex digits before the extension match `HASHED_NAME` in webApp.ts; with a shorter hash the
 * file would be sent with `no-cache` and the year-long caching test would fail.
 */
const CHUNK_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = 'console.log("the app");'.repeat(50);

function writeWithCopies(relative: string, content: string): void {
  const file = path.join(webDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(content));
  fs.writeFileSync(`${file}.gz`, gzipSync(content));
}
writeWithCopies('index.html', PAGE);
writeWithCopies(CHUNK_PATH, CHUNK);

const server = setUpTestServer(new TestServer({ settings: { webDir } }));

// `force` keeps the cleanup from failing when the folder is already gone.
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly these headers, read as sent (fetch would add its own and decompress). */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(`${server.url}${pathname}`, { headers }, (response) => {
      // The parts stay bytes until the end: turning compressed data into text part by part would
      // damage it before the decoders see it.
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(parts),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])('with Accept-Encoding "%s" is sent as %s', async (accepted, encoding) => {
    const { headers, body } = await get(CHUNK_PATH, { 'accept-encoding': accepted });
    // An uncompressed answer carries no Content-Encoding header, so a missing one counts as
    // `identity`.
    expect(headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(headers['content-type']).toMatch(/javascript/);
    expect(headers.vary).toMatch(/Accept-Encoding/i);
    // Decoding the body proves that the bytes really are in the encoding the header names.
    expect(decoders[encoding]?.(body).toString()).toBe(CHUNK);
  });

  it('keeps hashed files for a year', async () => {
    const { headers } = await get(CHUNK_PATH);
    // The route passes milliseconds, the header counts seconds: 365 * 24 * 3600 = 31536000.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // `/` has a route of its own, while the other two name no file of the build and reach the same
  // page through the fallback.
  it.each(['/', '/home', '/challenges/abc'])(
    'sends the page at %s to be checked again each time, and answers 304 when unchanged',
    async (pathname) => {
      const { headers, body } = await get(pathname);
      expect(body.toString()).toBe(PAGE);
      expect(headers['cache-control']).toBe('no-cache');
      expect(headers['last-modified']).toBeTruthy();
      const again = await get(pathname, { 'if-none-match': headers.etag ?? '' });
      expect(again.status).toBe(304);
    },
  );
});
