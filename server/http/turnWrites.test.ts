/*
 * Checks that writes held within one turn of the event loop reach each socket as one call, using a
 * socket that records how its chunks arrive.
 */
import { Duplex } from 'node:stream';
import { createTurnWrites } from './turnWrites';

/** A socket that notes the chunks of each write call it gets. */
function notingSocket() {
  const calls: string[][] = [];
  const socket = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      calls.push([String(chunk)]);
      done();
    },
    // Node hands over the chunks buffered while corked here together, and a lone chunk goes to
    // `write`, so each entry of `calls` is one call.
    writev(chunks, done) {
      calls.push(chunks.map(({ chunk }) => String(chunk)));
      done();
    },
  });
  return { socket, calls };
}

/**
 * Queued after the `setImmediate` of `hold`, so `release` has run by the time this resolves.
 */
const endOfTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('turn writes', () => {
  it('send the writes of one turn to a socket in one call, in order, and a later turn apart', async () => {
    const writes = createTurnWrites();
    const first = notingSocket();
    const second = notingSocket();
    for (const text of ['a', 'b', 'c']) {
      writes.hold(first.socket);
      first.socket.write(text);
      writes.hold(second.socket);
      second.socket.write(text.toUpperCase());
    }
    expect(first.calls).toEqual([]);
    await endOfTurn();
    expect(first.calls).toEqual([['a', 'b', 'c']]);
    expect(second.calls).toEqual([['A', 'B', 'C']]);

    writes.hold(first.socket);
    first.socket.write('d');
    await endOfTurn();
    expect(first.calls).toEqual([['a', 'b', 'c'], ['d']]);
  });
});
