import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { Clock } from '../clock';
import { HttpError } from '../http/errors';
import { createWindow, TooManyRequests, waitText } from '../http/rateLimits';
import type { LogIntakeLimits } from '../limits';

export const LOG_FULL_TEXT = 'The log takes no more records while the server is low on storage.';

const FREE_SPACE_CHECK_MS = 1000;

/** Free bytes on the disk of `dir`, read at most once a second. */
function freeSpaceOf(dir: string, clock: Clock) {
  let checkedAt = -Infinity;
  let free = Infinity;
  return () => {
    const now = clock.now();
    if (now - checkedAt < FREE_SPACE_CHECK_MS) return free;
    checkedAt = now;
    try {
      const stats = fs.statfsSync(dir);
      free = stats.bavail * stats.bsize;
    } catch {
      free = Infinity;
    }
    return free;
  };
}

/**
 * A log upload's hook: the upload's declared length (the largest body when it declares none) is
 * counted against the bytes taken from its address and in all, and refused before its body is
 * read when over either, or when the data folder's disk runs low (room kept for users' writes).
 */
export function createLogIntake(
  limits: LogIntakeLimits,
  clock: Clock,
  dataDir: string,
  maxBodyBytes: number,
) {
  const ofAddress = createWindow(limits.perAddress);
  const inAll = createWindow(limits.total);
  const freeSpace = freeSpaceOf(dataDir, clock);
  return async (request: FastifyRequest) => {
    if (freeSpace() < limits.minFreeDiskBytes) throw new HttpError(507, LOG_FULL_TEXT);
    const declared = Number(request.headers['content-length']);
    const bytes = Number.isSafeInteger(declared) && declared >= 0 ? declared : maxBodyBytes;
    const now = clock.now();
    const addressWait = ofAddress.waitFor(request.ip, bytes, now);
    if (addressWait > 0) throw new TooManyRequests('log records', Math.ceil(addressWait / 1000));
    const wait = inAll.waitFor('', bytes, now);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(
        503,
        `The log takes no more records now. Please try again in ${waitText(seconds)}.`,
        seconds,
      );
    }
    ofAddress.add(request.ip, bytes);
    inAll.add('', bytes);
  };
}
