import type { FastifyInstance } from 'fastify';
import type { ServerBase } from '../context';
import { remoteConfigChangeSchema, type RemoteConfig } from './remoteConfig';

/** The remote configuration the app fetches, and in development the switch to change a flag. */
export function registerRemoteConfigRoutes(
  app: FastifyInstance,
  base: ServerBase,
  remoteConfig: RemoteConfig,
): void {
  app.get('/devices/remote-config', async () => remoteConfig.values());

  if (base.settings.mode === 'production') return;

  app.put('/dev/remote-config', async (request) => {
    remoteConfig.set(remoteConfigChangeSchema.parse(request.body));
    return remoteConfig.values();
  });
}
