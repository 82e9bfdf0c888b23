// Prints another user's check-in times while 32 addresses upload 1 MB logs without a sign-in, beside
// the same user's times on the idle server, and what the uploads were answered.
import {
  describeOutcomes,
  describeUser,
  otherUser,
  pause,
  runAbuse,
  startAbuser,
} from './support/abuse';

const ADDRESSES = 32;
const CHECK_INS = 300;

runAbuse(async (server, challenge) => {
  const idle = await otherUser(server.url, challenge, CHECK_INS);
  const abuser = startAbuser({
    kind: 'logUploads',
    url: server.url,
    addresses: Array.from({ length: ADDRESSES }, (_, i) => `127.0.1.${i + 1}`),
    bodyBytes: 1000 * 1000,
  });
  await pause(2000);
  const abused = await otherUser(server.url, challenge, CHECK_INS);
  const outcomes = await abuser.stop();
  console.log(`other user, idle server:                  ${describeUser(idle)}`);
  console.log(`other user, ${ADDRESSES} addresses uploading 1 MB logs: ${describeUser(abused)}`);
  console.log(`  the uploads were answered: ${describeOutcomes(outcomes)}`);
});
