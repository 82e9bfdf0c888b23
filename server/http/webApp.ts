import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { routesOf } from './routes';

/** Paths of the servers themselves; everything else belongs to the app. */
const SERVER_PREFIXES = [
  '/api/',
  '/chat/',
  '/asset/',
  '/auth/',
  '/documents/',
  '/devices/',
  '/dev/',
];

/** The file of the web build a path names; null for one that names none, or cannot. */
function webFile(webDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.join(webDir, path.normalize(decoded));
  if (!file.startsWith(webDir + path.sep)) return null;
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
  } catch {
    // A name too long for the file system, among others.
    return null;
  }
}

const YEAR_MS = 365 * 24 * 3600 * 1000;

/** A file whose name carries its content's hash, as the build names its chunks and assets. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * Sends a file of the web build, compressed as the browser accepts (the build wrote ".br" and
 * ".gz" beside each file): hashed files are kept for a year, the rest is checked again each
 * time (by its ETag and date).
 */
function sendWebFile(reply: FastifyReply, relativePath: string): FastifyReply {
  reply.header('vary', 'Accept-Encoding');
  if (HASHED_NAME.test(relativePath)) {
    return reply.sendFile(relativePath, { maxAge: YEAR_MS, immutable: true });
  }
  reply.header('cache-control', 'no-cache');
  return reply.sendFile(relativePath, { cacheControl: false });
}

/** Serves the web build; unknown paths fall back to the app's page so app links open the app. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`No web build in ${webDir}; run "npm run build:web"`);
    return;
  }
  // Only `sendFile`: the routes below serve the files, with their caching.
  await app.register(fastifyStatic, { root: webDir, serve: false, preCompressed: true });
  const route = routesOf(app);

  route.get('/', { caller: 'public' }, (_request, reply) => sendWebFile(reply, 'index.html'));
  route.get('/*', { caller: 'public' }, (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      return reply.status(404).send({ error: `Not found: ${request.method} ${pathname}` });
    }
    const file = webFile(webDir, pathname);
    if (file) {
      return sendWebFile(reply, path.relative(webDir, file));
    }
    return sendWebFile(reply, 'index.html');
  });
}
