/*
 * Opens real WebSocket connections to check both ways a socket can end: its client answers the
 * close, or stays silent and is cut when the grace time is over.
 */
import { WebSocket, WebSocketServer } from 'ws';
import { closeGoingAway, GOING_AWAY } from './goingAway';

describe('closing sockets on the way out', () => {
  it('tells each client the server is going away, and cuts one that does not answer', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as { port: number };
    const connected = new Promise((resolve) => server.once('connection', resolve));
    const client = new WebSocket(`ws://127.0.0.1:${port}`);
    const code = new Promise((resolve) => client.once('close', (closeCode) => resolve(closeCode)));
    // The server lists a client only once it has connected; closing earlier would find no socket
    // and resolve at once.
    await connected;
    await closeGoingAway(server.clients);
    expect(await code).toBe(GOING_AWAY);

    const silent = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
    const second = new WebSocket(`ws://127.0.0.1:${port}`);
    // A client whose socket no longer reads: the close is never answered.
    second.once('open', () => second.pause());
    // The short grace time replaces the default second, as this close has to wait for the timer.
    await closeGoingAway([await silent], 50);
    expect(server.clients.size).toBe(0);
    second.terminate();
    await new Promise((resolve) => server.close(resolve));
  });
});
