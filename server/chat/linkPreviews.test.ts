/*
 * Tests link previews from the address rules up to a message in a running chat. The policy, parser
 * and guarded lookup are tested on plain values and made-up resolvers. The last group starts a
 * page server on loopback and a chat world that names it as an extra host, then fetches through
 * fake host names, so its setup must finish before any link or option is built.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WireMessage } from '../../core/wire/chatSocket';
import {
  fetchPreviewPage,
  guardedLookup,
  systemResolver,
  type FetchOptions,
  type Resolver,
} from './linkPreviewFetcher';
import { extraPreviewHosts, isPrivateAddress, previewTarget } from './linkPreviewPolicy';
import { firstLink, parseLinkPreview } from './linkPreviewParser';
import { createLinkPreviews } from './linkPreviews';
import { readSettings } from '../settings';
import { startChatWorld, type ChatWorld } from './test/chatWorld';

describe('the link preview policy', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
  ])('takes %s as private: %s', (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });

  // An entry with a port must match host and port, so example.com:8443 does not cover port 81; an
  // entry without one matches the name on any port. A null row means the link is refused outright.
  it.each([
    ['http://example.com/a', [], { href: 'http://example.com/a', allowPrivate: false }],
    ['https://example.com:8443/a', ['example.com:8443'], { allowPrivate: true }],
    ['http://example.com:81/a', ['example.com:8443'], { allowPrivate: false }],
    ['http://Example.com/a', ['example.com'], { allowPrivate: true }],
    ['ftp://example.com/a', [], null],
    ['http://user:pw@example.com/', [], null],
    ['not a link', [], null],
  ])('takes %s with the extra hosts %j as %j', (link, hosts, expected) => {
    const target = previewTarget(link, hosts);
    if (expected === null) return expect(target).toBeNull();
    // A partial match lets rows leave out href.
    expect({ href: target?.url.href, allowPrivate: target?.allowPrivate }).toMatchObject(expected);
  });

  it("names the server's own host as the extra host when the setting names none", () => {
    // The setting goes through the real settings reader, so trimming and lower-casing of the
    // entries are covered too.
    const hostsOf = (setting?: string) =>
      readSettings({ LINK_PREVIEW_HOSTS: setting }).linkPreviewHosts;
    expect(extraPreviewHosts(hostsOf(undefined), 'http://localhost:8080')).toEqual([
      'localhost:8080',
    ]);
    expect(extraPreviewHosts(hostsOf(' a.com, B.com:81 '), 'http://localhost:8080')).toEqual([
      'a.com',
      'b.com:81',
    ]);
  });

  it('reads the Open Graph fields with fall-backs', () => {
    // Only the image is an Open Graph field here, so title and description come from their
    // fall-backs. The description tag puts content before name to show that attribute order does
    // not matter.
    const html = `<html><head><title>Plain &amp; simple</title>
      <meta content="A &quot;great&quot; page" name="description">
      <meta property="og:image" content="/pic.png"></head></html>`;
    expect(parseLinkPreview(html, new URL('http://site.test/page'))).toEqual({
      site: 'site.test',
      title: 'Plain & simple',
      description: 'A "great" page',
      image: 'http://site.test/pic.png',
      url: 'http://site.test/page',
    });
    // The match runs up to the space and takes in ").", which is then trimmed off the end.
    expect(firstLink('see (https://a.test/x?y=1).')).toBe('https://a.test/x?y=1');
  });
});

describe('the guarded name lookup', () => {
  // Wraps the callback in a promise that resolves on errors as well, so a test reads the error
  // instead of catching it. Private addresses are not allowed here.
  const lookUp = (resolve: Resolver, options: { all?: boolean; family?: number } = {}) =>
    new Promise<{ error: Error | null; address: unknown }>((done) =>
      guardedLookup(resolve, false)('news.test', options, (error, address) =>
        done({ error, address }),
      ),
    );
  // Gives the same addresses for any name and takes the family from the presence of a colon.
  const answers =
    (...addresses: string[]): Resolver =>
    async () =>
      addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));

  it('hands a public address to the connection', async () => {
    expect(await lookUp(answers('203.0.113.9'))).toEqual({ error: null, address: '203.0.113.9' });
    expect((await lookUp(answers('203.0.113.9', '2001:db8::9'), { all: true })).address).toEqual([
      { address: '203.0.113.9', family: 4 },
      { address: '2001:db8::9', family: 6 },
    ]);
    // The family filter runs before the first address is picked, so the second one listed is
    // handed over.
    expect((await lookUp(answers('203.0.113.9', '2001:db8::9'), { family: 6 })).address).toBe(
      '2001:db8::9',
    );
  });

  // One private address refuses the whole answer, even when a public one comes first.
  it.each([
    ['a private address', answers('10.0.0.7')],
    ['a public and a private address', answers('203.0.113.9', '127.0.0.1')],
    ['no address', answers()],
    [
      'a failed resolution',
      async () => {
        throw new Error('ENOTFOUND');
      },
    ],
  ] as [string, Resolver][])('refuses %s', async (_case, resolve) => {
    const { error } = await lookUp(resolve);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('link previews of messages', () => {
  let world: ChatWorld;
  let page: http.Server;
  let port: string;
  let pageHost: string;

  /** Fake names: both lead to the page server on loopback. */
  const resolve: Resolver = async (hostname) =>
    hostname === 'pages.test' || hostname === 'evil.test'
      ? [{ address: '127.0.0.1', family: 4 }]
      : systemResolver(hostname);

  // Must be called from inside a test: port and pageHost are set in beforeAll. The name evil.test
  // is left out of the extra hosts although it resolves to the same address as pages.test, so only
  // the policy tells them apart.
  const options = (overrides: Partial<FetchOptions> = {}): FetchOptions => ({
    timeoutMs: 500,
    maxBytes: 1024,
    maxRedirects: 3,
    extraHosts: [`pages.test:${port}`, pageHost],
    resolve,
    ...overrides,
  });

  beforeAll(async () => {
    page = http.createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://page');
      if (url.pathname === '/slow') return; // never answers
      const to = url.searchParams.get('to');
      if (url.pathname === '/redirect' && to) {
        response.writeHead(302, { location: to.replace('PORT', port) });
        return response.end();
      }
      // Redirects to itself. With maxRedirects at 3 the fetch makes four requests and then gives
      // up with null.
      if (url.pathname === '/loop') {
        response.writeHead(301, { location: '/loop' });
        return response.end();
      }
      response.setHeader('content-type', 'text/html');
      response.end(
        '<meta property="og:title" content="Trail run"><meta property="og:site_name" content="Runs">',
      );
    });
    // Port 0 lets the system choose a free port, known only once the server listens. The chat
    // world starts last because its setting contains that port.
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    port = String((page.address() as AddressInfo).port);
    pageHost = `127.0.0.1:${port}`;
    world = await startChatWorld({ linkPreviewHosts: [pageHost] });
  });

  afterAll(async () => {
    await world.stop();
    // Closing the server waits for open connections to end, so those still open are cut first.
    page.closeAllConnections();
    await new Promise((resolve) => page.close(resolve));
  });

  it('confirm the message at once and add the preview later as an update', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    // Only the first address in a text is previewed, so the page that never answers is not
    // requested.
    const text = `look http://${pageHost}/trail and http://${pageHost}/slow`;
    const sent = await alice.value<WireMessage>('sendUserMessage', {
      channelUrl: world.channelUrl,
      message: text,
    });
    // The reply comes back before the preview exists, with empty data; the links reach bob in a
    // later update.
    expect(sent.data).toBe('');
    const update = await bob.next((f) => f.event === 'messageUpdated');
    expect(JSON.parse((update.message as WireMessage).data)).toEqual({
      links: [
        {
          site: 'Runs',
          title: 'Trail run',
          description: '',
          image: '',
          url: `http://${pageHost}/trail`,
        },
      ],
    });
  });

  it.each([
    ['an extra host by its name', 'http://pages.test:PORT/trail', true],
    ['an extra host by its address', 'http://127.0.0.1:PORT/trail', true],
    ['a name that resolves to loopback', 'http://evil.test:PORT/trail', false],
    ['the loopback name', 'http://localhost:PORT/trail', false],
    ['a loopback address that is not an extra host', 'http://127.0.0.2:PORT/trail', false],
    ['a redirect to an extra host', 'http://pages.test:PORT/redirect?to=/trail', true],
    [
      'a redirect to a name that resolves to loopback',
      'http://pages.test:PORT/redirect?to=http://evil.test:PORT/trail',
      false,
    ],
    [
      'a redirect to a link-local address',
      'http://pages.test:PORT/redirect?to=http://169.254.169.254/latest',
      false,
    ],
    [
      'a redirect to another scheme',
      'http://pages.test:PORT/redirect?to=file:///etc/passwd',
      false,
    ],
    ['redirects without end', 'http://pages.test:PORT/loop', false],
    ['a page that never answers', 'http://pages.test:PORT/slow', false],
  ])('fetch %s: %s', async (_case, link, fetched) => {
    const found = await fetchPreviewPage(link.replaceAll('PORT', port), options());
    expect(found !== null).toBe(fetched);
  });

  // PORT stays in the redirect target on purpose; the page server fills it in when it answers.
  it('read the page where the redirects end', async () => {
    const found = await fetchPreviewPage(
      `http://pages.test:${port}/redirect?to=http://127.0.0.1:PORT/trail`,
      options(),
    );
    expect(found?.url.href).toBe(`http://127.0.0.1:${port}/trail`);
  });

  // This looks only at the form of the link and fetches nothing, so any http host is wanted even
  // with no extra hosts. The link with credentials is found in the text but refused by the policy,
  // while the ftp one is not found at all.
  it.each([
    ['a link to any host', true, 'see http://example.com/trail'],
    ['a link with credentials', false, 'http://me:pw@example.com/trail'],
    ['another scheme', false, 'ftp://example.com/trail'],
    ['no address', false, 'plain text'],
  ])('are wanted for %s: %s', (_case, expected, text) => {
    expect(createLinkPreviews(() => []).wants(text)).toBe(expected);
  });
});
