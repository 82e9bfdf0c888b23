// Writes a Brotli (".br") and a gzip (".gz") copy beside each file of the web build that
// compresses, for the server to send as the browser accepts.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|map|txt)$/;
/** A copy must save at least this share of the file to be worth its own request path. */
const WORTH = 0.9;

function filesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(file) : [file];
  });
}

export function precompress(dir) {
  for (const file of filesIn(dir).filter((name) => COMPRESSIBLE.test(name))) {
    const content = fs.readFileSync(file);
    const copies = {
      '.br': brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      '.gz': gzipSync(content, { level: 9 }),
    };
    for (const [ending, copy] of Object.entries(copies)) {
      if (copy.length <= content.length * WORTH) fs.writeFileSync(file + ending, copy);
    }
  }
}
