// The files whose change makes the web build out of date: what git tracks and what it would track
// (a new file counts before it is added), less what Metro never bundles for the web. Without git
// (an unpacked archive, or a checkout git refuses to read), the files on disk.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The server, the tests and the benchmarks: never in the web bundle.
const NOT_BUNDLED = [/^(server|e2e|bench|test)\//, /\.test\.tsx?$/];
// Expo reads these for the build even where git ignores them.
const ENV_FILE = /^\.env(\..+)?$/;

function filesGitSees(root) {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return git.status === 0 ? git.stdout.split('\0').filter(Boolean) : null;
}

// The simple patterns of .gitignore: folders (`dist/`, skipped at any depth as git does) and
// endings (`*.log`).
function gitignored(root) {
  const gitignore = path.join(root, '.gitignore');
  const lines = fs.existsSync(gitignore) ? fs.readFileSync(gitignore, 'utf8').split('\n') : [];
  const patterns = lines.map((line) => line.trim());
  return {
    folders: patterns.filter((line) => /^[\w.-]+\/$/.test(line)).map((line) => line.slice(0, -1)),
    endings: patterns.filter((line) => /^\*[\w.-]+$/.test(line)).map((line) => line.slice(1)),
  };
}

// Every file but git's own, node_modules and what .gitignore's simple patterns name.
function filesOnDisk(root) {
  const { folders, endings } = gitignored(root);
  const skipped = new Set(['.git', 'node_modules', ...folders]);
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const file = folder ? `${folder}/${entry.name}` : entry.name;
      if (skipped.has(entry.name) || endings.some((ending) => file.endsWith(ending))) continue;
      if (entry.isDirectory()) walk(file);
      else files.push(file);
    }
  };
  walk('');
  return files;
}

/** The web build's source files, relative to `root` with `/` between folders, sorted. */
export function webSourceFiles(root) {
  const envFiles = fs.readdirSync(root).filter((name) => ENV_FILE.test(name));
  const files = new Set([...(filesGitSees(root) ?? filesOnDisk(root)), ...envFiles]);
  return [...files]
    .filter((file) => !NOT_BUNDLED.some((pattern) => pattern.test(file)))
    .filter((file) => fs.statSync(path.join(root, file), { throwIfNoEntry: false })?.isFile())
    .sort();
}
