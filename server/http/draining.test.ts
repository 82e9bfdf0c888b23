/*
 * Checks the health routes on an app inside this process, and a graceful stop on a server run as a
 * process of its own, which can be sent a real signal and has an exit code to read. The second
 * part holds a request half sent on a raw socket, signals the server, waits until its port
 * refuses, and only then sends the body.
 */
import Fastify from 'fastify';
import net from 'node:net';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';
import { installErrorHandler } from './errors';
import { registerHealthRoutes, trackRequests } from './draining';

describe('the health routes', () => {
  it('tell alive from ready: not ready once draining or while a store is not open', async () => {
    const app = Fastify();
    installErrorHandler(app);
    const requests = trackRequests(app.server);
    // The route asks the callback on each request, so changing this variable is enough to change
    // the answer.
    let open = false;
    registerHealthRoutes(app, requests, () => open);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const status = async (url: string) => (await fetch(`${address}${url}`)).status;
    expect([await status('/health'), await status('/health/ready')]).toEqual([200, 503]);
    open = true;
    expect(await status('/health/ready')).toBe(200);
    // The store still counts as open here, so the 503 that follows comes from draining alone.
    requests.drain();
    expect([await status('/health'), await status('/health/ready')]).toEqual([200, 503]);
    await app.close();
  });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a new connection to the server's port is refused. */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('a server process on SIGTERM', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess();
  }, 60_000);
  afterAll(() => server.stop());

  it('finishes the request in flight, refuses new connections and exits 0', async () => {
    const { port } = new URL(server.url);
    const body = JSON.stringify([{ logLevel: 'info', timestamp: 1, sessionId: 's', message: 'm' }]);
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Listened for before anything is written, so that the close cannot be missed.
    const ended = new Promise((resolve) => socket.once('close', resolve));
    // The server says "100 Continue" once it has taken the request, whose body then waits.
    socket.write(
      [
        'POST /asset/logs HTTP/1.1',
        `Host: 127.0.0.1:${port}`,
        'Content-Type: application/json',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Expect: 100-continue',
        'X-Mivuer-Session-Id: session-1',
        'X-Mivuer-Request-Id: request-1',
        '',
        '',
      ].join('\r\n'),
    );
    while (!answer.includes('100 Continue')) await pause(20);

    // Not awaited yet: the process is expected to stay until the request is answered, and its body
    // is still held back here.
    const exited = server.signal('SIGTERM');
    while (!(await refused(Number(port)))) await pause(20);

    // This completes the request. Ending the socket closes only the sending side, so the answer
    // can still be read.
    socket.end(body);
    await ended;
    expect(answer).toMatch(/HTTP\/1\.1 200 OK[\s\S]*\{"stored":1\}/);
    expect(await exited).toBe(0);
  }, 60_000);
});
