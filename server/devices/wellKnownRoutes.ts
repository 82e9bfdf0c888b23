import appLinkPaths from '../../core/appLinkPaths.json';
import type { AppSiteSettings } from '../appSiteSettings';
import type { Routes } from '../http/routes';

/** Apple's association file: the apps that open the link paths, each a prefix. */
function appleAppSiteAssociation(appIds: readonly string[]) {
  return {
    applinks: {
      details: [{ appIDs: appIds, components: appLinkPaths.map((path) => ({ '/': `${path}*` })) }],
    },
  };
}

/** Android's statement list: the app that handles every link of this site. */
function androidAssetLinks({
  packageName,
  certFingerprints,
}: NonNullable<AppSiteSettings['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: certFingerprints,
      },
    },
  ];
}

const HOUR_SECONDS = 3600;

/**
 * The files through which the phones let the installed app open this site's links; without the
 * app, the links reach the server's own pages. Not found while their settings are unset.
 */
export function registerWellKnownRoutes(route: Routes<false>, settings: AppSiteSettings): void {
  const files: Record<string, unknown> = {
    '/.well-known/apple-app-site-association':
      settings.appleAppIds.length > 0 ? appleAppSiteAssociation(settings.appleAppIds) : null,
    '/.well-known/assetlinks.json': settings.android ? androidAssetLinks(settings.android) : null,
  };
  for (const [url, file] of Object.entries(files)) {
    const body = file === null ? null : JSON.stringify(file);
    route.get(url, { caller: 'public' }, async (_request, reply) => {
      if (body === null) {
        return reply.status(404).send({ error: 'No app is associated with this site' });
      }
      return reply
        .type('application/json')
        .header('cache-control', `public, max-age=${HOUR_SECONDS}`)
        .send(body);
    });
  }
}
