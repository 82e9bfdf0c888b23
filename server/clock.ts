/** The server's one source of time; development and test mode may move it forward. */
export interface Clock {
  now(): number;
  /** Moves the clock forward; refused outside development and test mode. */
  advance(milliseconds: number): void;
}

export function createClock(settable: boolean): Clock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance(milliseconds) {
      if (!settable) throw new Error('The clock cannot be moved in production');
      if (!Number.isFinite(milliseconds) || milliseconds < 0) {
        throw new Error('The clock only moves forward');
      }
      offset += milliseconds;
    },
  };
}
