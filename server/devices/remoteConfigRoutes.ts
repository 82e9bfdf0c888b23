import type { ServerBase } from '../context';
import type { Routes } from '../http/routes';
import { remoteConfigChangeSchema, type RemoteConfig } from './remoteConfig';

/** The remote configuration the app fetches, and in development the switch to change a flag. */
export function registerRemoteConfigRoutes(
  route: Routes<false>,
  base: ServerBase,
  remoteConfig: RemoteConfig,
): void {
  route.get('/devices/remote-config', { caller: 'public' }, async () => remoteConfig.values());

  if (base.settings.mode === 'production') return;

  route.put('/dev/remote-config', { caller: 'public' }, async (request) => {
    remoteConfig.set(remoteConfigChangeSchema.parse(request.body));
    return remoteConfig.values();
  });
}
