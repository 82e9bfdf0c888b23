import fs from 'node:fs';

/** Writes some of `bytes` and calls back with how many it wrote. */
export type LogWriter = (
  bytes: Buffer,
  done: (error: NodeJS.ErrnoException | null, written: number) => void,
) => void;

const RETRY_MS = 200;
const MAX_BUFFERED_BYTES = 1024 * 1024;

/** Writes to an open file descriptor without waiting for it. */
export const writerOf =
  (fd: number): LogWriter =>
  (bytes, done) =>
    fs.write(fd, bytes, 0, bytes.length, null, (error, written) => done(error, written));

/**
 * The server's log destination: `write` never blocks and never throws. Lines wait in a buffer of
 * at most `maxBufferedBytes` while one write is out; beyond it they are dropped and counted, so a
 * stalled or full destination (a pipe nobody reads, a full disk) costs memory up to the bound
 * only. A failed write is tried again later.
 */
export function createLogStream(write: LogWriter, maxBufferedBytes = MAX_BUFFERED_BYTES) {
  let waiting: Buffer[] = [];
  let waitingBytes = 0;
  let writing = false;
  let dropped = 0;
  let failed = 0;

  function next(): void {
    if (writing || waiting.length === 0) return;
    const bytes = waiting.length === 1 ? waiting[0]! : Buffer.concat(waiting);
    waiting = [bytes];
    writing = true;
    write(bytes, (error, written) => {
      writing = false;
      if (error) {
        failed += 1;
        setTimeout(next, RETRY_MS).unref();
        return;
      }
      waiting[0] = bytes.subarray(written);
      if (waiting[0].length === 0) waiting.shift();
      waitingBytes -= written;
      next();
    });
  }

  return {
    write(line: string): boolean {
      const bytes = Buffer.from(line);
      if (waitingBytes + bytes.length > maxBufferedBytes) {
        dropped += 1;
        return false;
      }
      waiting.push(bytes);
      waitingBytes += bytes.length;
      next();
      return true;
    },
    /** Lines dropped and writes that failed, so far. */
    counts: () => ({ dropped, failed }),
  };
}

export type LogStream = ReturnType<typeof createLogStream>;
