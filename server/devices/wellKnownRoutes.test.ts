/*
 * Fetches the two app-association files over HTTP from two test servers, one with the Apple and
 * Android settings filled in and one without. The first must serve the exact JSON built from those
 * settings, the second a 404 with an error body. No request carries credentials.
 */
import { readAppSiteSettings } from '../appSiteSettings';
import { setUpTestServer, TestServer } from '../test/testServer';

/**
 * Gives 32 pairs joined by 31 colons, the form of a SHA-256 certificate fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'A1').join(':');

const associated = setUpTestServer(
  new TestServer({
    settings: {
      appSite: readAppSiteSettings({
        APPLE_TEAM_ID: 'AB12CD34EF',
        APPLE_BUNDLE_IDS: 'io.orvane.mivu,io.orvane.mivu.staging',
        ANDROID_PACKAGE: 'io.orvane.mivu',
        ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
      }),
    },
  }),
);
const unassociated = setUpTestServer();

/**
 * The paths of `appLinkPaths.json`, each with `*` appended. `toEqual` compares arrays in order, so
 * a path added, removed or moved there needs the same change here.
 */
const LINK_COMPONENTS = [
  { '/': '/invite*' },
  { '/': '/l/*' },
  { '/': '/signin*' },
  { '/': '/reset_password*' },
  { '/': '/graduations*' },
];

describe('the app-site association files', () => {
  it.each([
    [
      '/.well-known/apple-app-site-association',
      {
        applinks: {
          details: [
            {
              appIDs: ['AB12CD34EF.io.orvane.mivu', 'AB12CD34EF.io.orvane.mivu.staging'],
              components: LINK_COMPONENTS,
            },
          ],
        },
      },
    ],
    [
      '/.well-known/assetlinks.json',
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'io.orvane.mivu',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ],
    ],
  ])('serves %s as JSON to anybody, without a redirect', async (path, file) => {
    // `fetch` follows redirects by default, which would hide one behind the final 200; `manual`
    // lets the status check see it.
    const response = await fetch(`${associated.url}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(200);
    // Accepts a parameter such as a charset after the type, but no longer type name.
    expect(response.headers.get('content-type')).toMatch(/^application\/json(;|$)/);
    expect(await response.json()).toEqual(file);
  });

  it.each(['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json'])(
    'answers %s with 404 while its settings are unset',
    async (path) => {
      const response = await fetch(`${unassociated.url}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'No app is associated with this site' });
    },
  );
});
