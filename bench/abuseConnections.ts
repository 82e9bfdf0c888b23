// Prints another user's check-in times on a server with 1,024 file descriptors (`ulimit -n 1024`)
// while one address holds 1,000 idle connections, then while it opens WebSockets that never say
// who they are (up to 25,650, 500 at a time), then while 20 addresses hold 100 idle connections
// each, beside the same user's times on the idle server; and whether the server lived through it.
import {
  describeOutcomes,
  describeUser,
  otherUser,
  pause,
  runAbuse,
  startAbuser,
  type UserFigures,
} from './support/abuse';
import type { AbuseTask } from './support/abuser';

const CHECK_INS = 300;

runAbuse(
  async (server, challenge) => {
    const idle = await otherUser(server.url, challenge, CHECK_INS);
    console.log(`other user, idle server: ${describeUser(idle)}`);
    const attacks: [string, AbuseTask][] = [
      [
        '1,000 idle connections from one address',
        { kind: 'idleConnections', url: server.url, addresses: ['127.0.1.1'], perAddress: 1000 },
      ],
      [
        'WebSockets without a sign-in from one address',
        { kind: 'upgrades', url: server.url, address: '127.0.1.2', count: 25_650, inFlight: 500 },
      ],
      [
        '2,000 idle connections from 20 addresses',
        {
          kind: 'idleConnections',
          url: server.url,
          addresses: Array.from({ length: 20 }, (_, i) => `127.0.2.${i + 1}`),
          perAddress: 100,
        },
      ],
    ];
    for (const [name, task] of attacks) {
      const abuser = startAbuser(task);
      await pause(2000);
      let figures: UserFigures | null = null;
      if (!server.exited()) figures = await otherUser(server.url, challenge, CHECK_INS);
      const outcomes = await abuser.stop();
      console.log(
        `other user, ${name}: ${figures ? describeUser(figures) : 'the server has died'}`,
      );
      console.log(`  the attacker's connections: ${describeOutcomes(outcomes) || 'all held'}`);
      if (server.exited()) break;
      await pause(500);
    }
    console.log(`the server is ${server.exited() ? 'dead' : 'still running'}`);
  },
  ['prlimit', '--nofile=1024:1024'],
);
