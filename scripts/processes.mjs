// Runs the commands' child processes and says plainly how one failed: not found, killed by a
// signal, or its exit code.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './root.mjs';

const SIGNALS = os.constants.signals;

// npm runs scripts in a shell, which reports a child killed by signal N as the exit code 128 + N.
function signalBehind(status) {
  return status > 128 ? Object.keys(SIGNALS).find((name) => SIGNALS[name] === status - 128) : null;
}

/** How a finished child process failed, as a sentence about `what`; null when it succeeded. */
export function describeFailure(what, command, { error, status, signal }) {
  if (error?.code === 'ENOENT') {
    const where = path.isAbsolute(command)
      ? 'does not exist'
      : 'was not found on PATH (install it or add its folder to PATH)';
    return `${what}: could not start, as ${command} ${where}.`;
  }
  if (error) return `${what}: could not start (${error.message}).`;
  const killedBy = signal ?? signalBehind(status);
  if (killedBy) {
    const notes = [
      signal ? null : `exit code ${status}`,
      killedBy === 'SIGKILL' ? 'often the system, when memory runs out' : null,
    ].filter(Boolean);
    return `${what}: killed by ${killedBy}${notes.length ? ` (${notes.join('; ')})` : ''}.`;
  }
  return status === 0 ? null : `${what}: failed with exit code ${status}.`;
}

/** The exit code that passes a failure on: the child's own, 128 + N for signal N, 127 when not found. */
export function exitCodeOf({ error, status, signal }) {
  if (error) return error.code === 'ENOENT' ? 127 : 1;
  return signal ? 128 + SIGNALS[signal] : status;
}

/**
 * Runs a command in the project folder to its end. When it fails, prints what failed and how (and
 * `consequence`, what that means for the rest) and exits with the code that passes the failure on.
 */
export function runOrExit(what, command, args, { consequence, ...options } = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  const failure = describeFailure(what, command, result);
  if (!failure) return;
  console.error(`\n✗ ${failure}${consequence ? ` ${consequence}` : ''}`);
  process.exit(exitCodeOf(result));
}
