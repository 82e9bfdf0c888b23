import type { Migration } from '../migrate';
import { migration001 } from './001-init';

/** Every migration, in the order it runs. */
export const migrations: Migration[] = [migration001];
