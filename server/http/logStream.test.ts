/*
 * Drives the log stream against a destination whose writes end only when a test says so, which
 * makes the buffering visible step by step. `settle` ends the write that is out with an error, in
 * part or in full, and fake timers stand in for the retry delay.
 */
import { createLogStream, type LogWriter } from './logStream';

/** A destination that takes nothing until told, as a stalled pipe or a full disk. */
function stalledDestination() {
  const taken: string[] = [];
  const pending: ((error: NodeJS.ErrnoException | null, written: number) => void)[] = [];
  let bytesOut: Buffer | null = null;
  const write: LogWriter = (bytes, done) => {
    bytesOut = bytes;
    pending.push(done);
  };
  return {
    write,
    taken,
    /** Ends the write that is out: failed with `code`, or taken (`written` bytes of it). */
    settle(outcome: { code: string } | { written?: number }) {
      // Both are read before `done` runs, because `done` may start the next write at once and
      // replace `bytesOut`.
      const done = pending.shift();
      const bytes = bytesOut;
      if (!done || !bytes) throw new Error('No write is out');
      if ('code' in outcome) {
        return done(Object.assign(new Error(outcome.code), { code: outcome.code }), 0);
      }
      const written = outcome.written ?? bytes.length;
      taken.push(bytes.subarray(0, written).toString());
      done(null, written);
    },
  };
}

describe('the server log', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never waits for a stalled destination: lines past its bound are dropped and counted', () => {
    const destination = stalledDestination();
    const log = createLogStream(destination.write, 100);
    const lines = Array.from({ length: 50 }, (_, i) => `line ${String(i).padStart(4, '0')}\n`);
    // Each line is 10 bytes, so ten fill the bound of 100; the one being written still counts
    // towards it.
    expect(lines.map((line) => log.write(line)).filter(Boolean)).toHaveLength(10);
    expect(log.counts()).toEqual({ dropped: 40, failed: 0 });
  });

  it('keeps its lines through a full disk and writes them, in order, once there is room', () => {
    const destination = stalledDestination();
    const log = createLogStream(destination.write, 1000);
    log.write('a\n');
    log.write('b\n');
    destination.settle({ code: 'ENOSPC' });
    // This write sends "a", "b" and "c" together without waiting for the retry, whose timer then
    // finds a write out and does nothing. Taking 3 of the 6 bytes leaves "\nc\n" for the last
    // `settle`.
    log.write('c\n');
    jest.advanceTimersByTime(1000);
    destination.settle({ written: 3 });
    destination.settle({});
    expect(destination.taken.join('')).toBe('a\nb\nc\n');
    expect(log.counts()).toEqual({ dropped: 0, failed: 1 });
    expect(log.write('d\n')).toBe(true);
  });
});
