// Installs the npm dependencies when they are missing, or were installed from another lock file,
// for another Node.js (native modules such as better-sqlite3 are built for one) or platform.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runOrExit } from './processes.mjs';
import { ROOT } from './root.mjs';

export { ROOT };

const STAMP = path.join(ROOT, 'node_modules', '.mivu-install-stamp');

/** What node_modules must be installed for; any change reinstalls it. */
function installTarget() {
  const lock = fs.readFileSync(path.join(ROOT, 'package-lock.json'));
  return {
    'package-lock.json': createHash('sha256').update(lock).digest('hex'),
    'Node.js': `${process.versions.node.split('.')[0]} (module ABI ${process.versions.modules})`,
    platform: `${process.platform}-${process.arch}`,
  };
}

function installedTarget() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8')) ?? {};
  } catch {
    return {}; // Nothing installed yet, or a stamp from before it named Node.js and the platform.
  }
}

function describeChange(key, before, after) {
  return key === 'package-lock.json'
    ? `${key} changed`
    : `${key} changed from ${before} to ${after}`;
}

export function ensureDependencies() {
  const wanted = installTarget();
  const installed = installedTarget();
  const changed = Object.keys(wanted).filter((key) => installed[key] !== wanted[key]);
  if (changed.length === 0) return;
  const reasons = Object.keys(installed).length
    ? `: ${changed.map((key) => describeChange(key, installed[key], wanted[key])).join('; ')}`
    : '';
  console.log(`Installing npm dependencies (npm ci)${reasons}...`);
  runOrExit('Installing the npm dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
  fs.writeFileSync(STAMP, `${JSON.stringify(wanted, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
