/*
 * Runs the Dockerfile check against the real repository, first as it stands and then with one
 * thing broken at a time. Each broken case edits the Dockerfile's text in memory and passes it in
 * place of the file, while package.json, the lock file and .dockerignore still come from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

const { dockerfileProblems } = require('./dockerfileCheck.cjs') as {
  dockerfileProblems: (options?: {
    dockerfile?: string;
    sources?: Record<string, string>;
  }) => string[];
};

const DOCKERFILE = fs.readFileSync(path.join(__dirname, '..', 'Dockerfile'), 'utf8');

/** The Dockerfile with one text replaced, which must be in it. */
function edited(from: string | RegExp, to: string): string {
  const changed = DOCKERFILE.replace(from, to);
  // A replace that matches nothing returns the same text, so a case whose text has left the
  // Dockerfile fails here, not later as an unreported problem.
  expect(changed).not.toBe(DOCKERFILE);
  return changed;
}

describe('the Dockerfile check', () => {
  it("finds the repository's Dockerfile in step with the repository", () => {
    expect(dockerfileProblems()).toEqual([]);
  });

  it.each([
    ['another Node.js', /node:20\.20-bookworm-slim/, 'node:22-bookworm-slim', 'FROM node:22'],
    [
      'another start command',
      '["tsx", "server/main.ts"]',
      '["node", "server/main.js"]',
      'is not the exec form of "npm run serve"',
    ],
    ['a path that is not there', 'COPY core ./core', 'COPY kore ./core', 'COPY kore: there is no'],
    ['a path left out', 'COPY core ./core', 'COPY e2e ./e2e', 'COPY e2e: .dockerignore leaves'],
    ['every package', 'npm ci --omit=dev', 'npm ci', 'not copied from a stage that runs npm ci'],
    ['root', 'USER node', 'USER root', 'runs as root'],
    ['no user', 'USER node\n', '', 'runs as root'],
    [
      'tsx without its esbuild',
      /^COPY --from=build \/app\/node_modules\/esbuild .*$/m,
      '',
      'does not copy node_modules/esbuild',
    ],
    ['tsx unlinked', /ln -s \.\.\/tsx\/\S+/, 'true', 'does not link it'],
  ])('reports %s', (_case, from, to, problem) => {
    const problems = dockerfileProblems({ dockerfile: edited(from, to) });
    // The list must hold exactly one problem, so an edit may not trip a second rule.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('reports a server file that loads a development package, and only that', () => {
    // Only the last line counts: the type import loads nothing, zod is a production dependency,
    // node:fs is built in, and a path starting with a dot is no package.
    const source = [
      "import type { Config } from 'jest';",
      "import { z } from 'zod';",
      "import fs from 'node:fs';",
      "import { createServer } from './createServer';",
      "const emulator = require('@firestore-emulator/server');",
    ].join('\n');
    expect(dockerfileProblems({ sources: { 'server/example.ts': source } })).toEqual([
      'server/example.ts loads @firestore-emulator/server, which is not a production dependency',
    ]);
  });
});
