// The first load of the web build, per visit: the JavaScript loaded before the first screen is
// drawn, gzip and Brotli (what the server sends), and the modules in it that only later screens
// import. As a check (run directly), it fails when a first load passes its bounds or carries
// more code for later screens than the small allowance.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildWeb, CHUNK_REPORT, WEB_DIR } from './buildWeb.mjs';

const require = createRequire(import.meta.url);
const { FIRST_SCREENS, carriedModules, firstLoadChunks } = require('./firstLoadRules.cjs');

const KIB = 1024;
/**
 * Each visit's first load, gzip (the toast library among it: failures are told offline too; the
 * route table and the error boundaries too).
 */
export const GZIP_LIMIT = 314 * KIB;
/** Each visit's first load as sent (Brotli), without the headers. */
export const WIRE_LIMIT = 400 * 1000;
/**
 * What the first loads may carry for later screens only, gzip: about what they carry now (small
 * views, facilities and libraries that two flows share), so that no new sharing adds to it.
 */
export const CARRIED_LIMIT = 5.5 * KIB;

const gzipSize = (content) => gzipSync(content, { level: 9 }).length;

/** The size of a file of the build as the server sends it: its Brotli copy, else itself. */
function wireSize(file) {
  const full = path.join(WEB_DIR, file);
  return fs.statSync(fs.existsSync(`${full}.br`) ? `${full}.br` : full).size;
}

/** The figures of the last web build (buildWeb() writes its chunk report). */
export function measureFirstLoads() {
  const report = JSON.parse(fs.readFileSync(CHUNK_REPORT, 'utf8'));
  const visits = Object.entries(FIRST_SCREENS).map(([name, screens]) => {
    const chunks = firstLoadChunks(report, screens).map(({ file }) => ({
      file,
      gzip: gzipSize(fs.readFileSync(path.join(WEB_DIR, file))),
      wire: wireSize(file),
    }));
    const sum = (key) => chunks.reduce((total, chunk) => total + chunk[key], 0);
    return { name, chunks, gzip: sum('gzip'), wire: sum('wire') };
  });
  const carried = carriedModules(report);
  const carriedCode = carried.map(({ file }) => report.modules[file].code).join('\n');
  return { visits, carried, carriedGzip: carried.length ? gzipSize(carriedCode) : 0 };
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

export function printFirstLoads({ visits, carried, carriedGzip }) {
  for (const visit of visits) {
    console.log(
      `${visit.name}: first load ${kib(visit.gzip)} gzip (limit ${kib(GZIP_LIMIT)}), ` +
        `${(visit.wire / 1000).toFixed(1)} KB Brotli (limit ${WIRE_LIMIT / 1000} KB), ` +
        `${visit.chunks.length} chunks: ${visit.chunks.map(({ file }) => path.basename(file)).join(', ')}`,
    );
  }
  console.log(
    `Carried for later screens only: ${carried.length} modules, ${kib(carriedGzip)} gzip ` +
      `(limit ${kib(CARRIED_LIMIT)})`,
  );
  for (const { file, importers } of carried) {
    console.log(`  ${file}  imported by ${importers.join(', ')}`);
  }
}

/** Why the figures fail the bounds; empty when they pass. */
export function firstLoadFaults({ visits, carriedGzip }) {
  const faults = visits.flatMap((visit) => [
    ...(visit.gzip > GZIP_LIMIT
      ? [`${visit.name}: ${kib(visit.gzip)} gzip is over the limit`]
      : []),
    ...(visit.wire > WIRE_LIMIT
      ? [`${visit.name}: ${visit.wire} bytes sent is over the limit`]
      : []),
  ]);
  if (carriedGzip > CARRIED_LIMIT) {
    faults.push(
      `The first load carries ${kib(carriedGzip)} gzip of code only later screens import (listed ` +
        'above): the bundler puts a module that two lazily loaded chunks import into the chunk ' +
        'every visit loads. Keep it to one flow chunk (move the screens into one), or load it ' +
        'with import() in every place that uses it, so that it becomes a chunk of its own.',
    );
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb();
  const figures = measureFirstLoads();
  printFirstLoads(figures);
  const faults = firstLoadFaults(figures);
  for (const fault of faults) console.error(`✗ ${fault}`);
  process.exit(faults.length ? 1 : 0);
}
