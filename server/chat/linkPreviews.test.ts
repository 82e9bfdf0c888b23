import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WireMessage } from '../../core/wire/chatSocket';
import { fetchPreviewPage } from './linkPreviewFetcher';
import { allowedPreviewHosts, isPrivateAddress, previewTarget } from './linkPreviewPolicy';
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
    ['::ffff:127.0.0.1', true],
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
  ])('takes %s as private: %s', (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });

  it.each([
    ['http://example.com/a', ['example.com'], 'http://example.com/a'],
    ['https://example.com:8443/a', ['example.com:8443'], 'https://example.com:8443/a'],
    ['http://other.com/a', ['example.com'], null],
    ['ftp://example.com/a', ['example.com'], null],
    ['http://user:pw@example.com/', ['example.com'], null],
  ])('allows %s for the hosts %j: %s', (link, hosts, expected) => {
    expect(previewTarget(link, hosts)?.url.href ?? null).toBe(expected);
  });

  it("defaults to the server's own host", () => {
    const hostsOf = (setting?: string) =>
      readSettings({ LINK_PREVIEW_HOSTS: setting }).linkPreviewHosts;
    expect(allowedPreviewHosts(hostsOf(undefined), 'http://localhost:8080')).toEqual([
      'localhost:8080',
    ]);
    expect(allowedPreviewHosts(hostsOf(' a.com, B.com:81 '), 'http://localhost:8080')).toEqual([
      'a.com',
      'b.com:81',
    ]);
  });

  it('reads the Open Graph fields with fall-backs', () => {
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
    expect(firstLink('see (https://a.test/x?y=1).')).toBe('https://a.test/x?y=1');
  });
});

describe('link previews of messages', () => {
  let world: ChatWorld;
  let page: http.Server;
  let pageHost: string;

  beforeAll(async () => {
    page = http.createServer((request, response) => {
      if (request.url === '/slow') return; // never answers
      response.setHeader('content-type', 'text/html');
      response.end(
        '<meta property="og:title" content="Trail run"><meta property="og:site_name" content="Runs">',
      );
    });
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    pageHost = `127.0.0.1:${(page.address() as AddressInfo).port}`;
    world = await startChatWorld({ linkPreviewHosts: [pageHost] });
  });

  afterAll(async () => {
    await world.stop();
    page.closeAllConnections();
    await new Promise((resolve) => page.close(resolve));
  });

  it('confirm the message at once and add the preview later as an update', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    const text = `look http://${pageHost}/trail and http://${pageHost}/slow`;
    const sent = await alice.value<WireMessage>('sendUserMessage', {
      channelUrl: world.channelUrl,
      message: text,
    });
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
    ['a loopback name', false, (port: string) => `http://localhost:${port}/trail`, false],
    ['a loopback address', false, (port: string) => `http://127.0.0.1:${port}/trail`, false],
    ['an allowed loopback address', true, (port: string) => `http://127.0.0.1:${port}/trail`, true],
    ['a page that never answers', false, (port: string) => `http://127.0.0.1:${port}/slow`, true],
  ])('fetch %s: %s', async (_case, fetched, link, allowPrivate) => {
    const url = new URL(link(pageHost.split(':')[1]!));
    const html = await fetchPreviewPage({ url, allowPrivate }, { timeoutMs: 300, maxBytes: 1024 });
    expect(html !== null).toBe(fetched);
  });

  it.each([
    ['an allowed host', true, (host: string) => `see http://${host}/trail`],
    ['another port of it', false, (host: string) => `http://${host.split(':')[0]}:1/trail`],
    ['another host', false, () => 'http://example.com/trail'],
    ['no address', false, () => 'plain text'],
  ])('are wanted for %s: %s', (_case, expected, text) => {
    expect(createLinkPreviews(() => [pageHost]).wants(text(pageHost))).toBe(expected);
  });
});
