import type { Database } from 'better-sqlite3';
import type { ApiService } from './api';
import type { AssetService } from './assets';
import type { AuthService } from './auth';
import type { ChatService } from './chat';
import type { Clock } from './clock';
import type { DeviceService } from './devices';
import type { DocumentService } from './documents';
import type { RateLimits } from './http/rateLimits';
import type { UpgradeRouter } from './http/upgrades';
import type { ServerLimits } from './limits';
import type { ServerSettings } from './settings';

/** What every module is made with. */
export interface ServerBase {
  settings: ServerSettings;
  db: Database;
  clock: Clock;
  /** Every bound of what a caller can spend. */
  limits: ServerLimits;
  /** The count of each caller's writes, by the limits' rates. */
  rates: RateLimits;
  /** Where a module registers the path of its WebSocket. */
  upgrades: UpgradeRouter;
  /** The server's own address once it listens (for links in mail and pages). */
  publicUrl(): string;
}

/** Every module's service, wired together. */
export interface ServerContext extends ServerBase {
  auth: AuthService;
  documents: DocumentService;
  assets: AssetService;
  devices: DeviceService;
  chat: ChatService;
  api: ApiService;
}
