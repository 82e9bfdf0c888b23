import type { AuthService } from '../auth';
import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';
import type { ServerModule } from '../module';

/** What the other modules need of the device stand-ins (filled in with them). */
export type DeviceService = object;

/** Tables of the device stand-ins (migration ids 400-499). */
export const devicesMigrations: Migration[] = [];

export function createDevicesModule(
  _base: ServerBase,
  _auth: AuthService,
): ServerModule<DeviceService> {
  return { service: {}, register() {} };
}
