/*
 * Checks which origin an upload address gets for a given request: a well-formed host other than
 * the public one is kept in lower case, while the public host, a malformed one or none gives the
 * public origin.
 */
import { uploadOrigin } from './uploadOrigin';

const PUBLIC_URL = 'https://mivu.example';

it.each([
  ['the public host keeps its scheme', 'http', 'mivu.example', 'https://mivu.example'],
  ['another host and port', 'http', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['a name in capitals', 'http', 'LocalHost:8080', 'http://localhost:8080'],
  ['an IPv6 address', 'https', '[::1]:8443', 'https://[::1]:8443'],
  ['a host with a path', 'http', 'evil.test/x?', 'https://mivu.example'],
  ['a host with user info', 'http', 'me@evil.test', 'https://mivu.example'],
  ['no host', 'http', '', 'https://mivu.example'],
])('answers %s', (_case, protocol, host, expected) => {
  expect(uploadOrigin(PUBLIC_URL, { protocol, host })).toBe(expected);
});
