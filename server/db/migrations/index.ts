import { apiMigrations } from '../../api';
import { assetsMigrations } from '../../assets';
import { authMigrations } from '../../auth';
import { chatMigrations } from '../../chat';
import { devicesMigrations } from '../../devices';
import { documentsMigrations } from '../../documents';
import type { Migration } from '../migrate';
import { migration001 } from './001-init';
import { migration002 } from './002-clock';

/** Every migration; they run in the order of their ids. */
export const migrations: Migration[] = [
  migration001,
  migration002,
  ...authMigrations,
  ...documentsMigrations,
  ...assetsMigrations,
  ...devicesMigrations,
  ...chatMigrations,
  ...apiMigrations,
];
