/*
 * Emits uncaught errors on a plain emitter in place of the real process and checks that each one
 * leads to exactly one of `warn` and `stop`, whichever event brought it.
 */
import { EventEmitter } from 'node:events';
import { keepRunningThroughMachineFailures } from './processFailures';

const failure = (code: string) => Object.assign(new Error(`${code} happened`), { code });

describe('an error nobody caught', () => {
  it.each([
    ['uncaughtException', 'SQLITE_FULL', 'keeps the process running', false],
    ['unhandledRejection', 'EMFILE', 'keeps the process running', false],
    ['uncaughtException', 'ERR_ASSERTION', 'stops the process', true],
    ['unhandledRejection', 'ERR_INVALID_ARG_TYPE', 'stops the process', true],
  ])('(%s) with %s %s', (event, code, _outcome, stops) => {
    // Shadows the global `process`, so the handlers under test never attach to the one running the
    // tests.
    const process = new EventEmitter();
    const warn = jest.fn();
    const stop = jest.fn();
    keepRunningThroughMachineFailures(process, warn, stop);
    process.emit(event, failure(code));
    expect(stop).toHaveBeenCalledTimes(stops ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(stops ? 0 : 1);
  });
});
