/*
 * Keeps configuration flags as a set of defaults in code, overlaid with the values stored in the
 * database. `set` checks a change against the defaults before it stores it as JSON, and `values`
 * repeats the checks on every row it reads. The defaults object is thus the one place that decides
 * which flags exist and what type each has.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Clock } from '../clock';
import { badRequest } from '../http/errors';

/** Every remote configuration flag with its default. */
export const remoteConfigDefaults = {
  action_category_enabled: false,
};

export type RemoteConfigValues = typeof remoteConfigDefaults;
type FlagName = keyof RemoteConfigValues;

/**
 * `Object.hasOwn` rather than `in`, so that an inherited name such as `toString` is no flag.
 */
const isFlagName = (name: string): name is FlagName => Object.hasOwn(remoteConfigDefaults, name);

/** A value fits a flag when it has the type of the flag's default. */
const fitsFlag = (name: FlagName, value: unknown): boolean =>
  typeof value === typeof remoteConfigDefaults[name];

export const remoteConfigChangeSchema = z.object({
  name: z.string().min(1).max(100),
  value: z.union([z.boolean(), z.number(), z.string().max(10000)]),
});

/** The stand-in of the hosted remote configuration: the defaults with the values set here. */
export function createRemoteConfig(db: Database, clock: Clock) {
  const selectAll = db.prepare('SELECT name, value FROM device_remote_config');
  const upsert = db.prepare(`
    INSERT INTO device_remote_config (name, value, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at
  `);

  return {
    values(): RemoteConfigValues {
      const values: Record<string, unknown> = { ...remoteConfigDefaults };
      // A row with an unknown name or the wrong type is skipped: a stored `"yes"` for
      // `action_category_enabled` leaves it `false`.
      for (const row of selectAll.all() as { name: string; value: string }[]) {
        const value: unknown = JSON.parse(row.value);
        if (isFlagName(row.name) && fitsFlag(row.name, value)) values[row.name] = value;
      }
      return values as RemoteConfigValues;
    },

    set(change: z.infer<typeof remoteConfigChangeSchema>): void {
      if (!isFlagName(change.name)) throw badRequest(`Unknown flag: ${change.name}`);
      if (!fitsFlag(change.name, change.value)) {
        throw badRequest(`${change.name} takes a ${typeof remoteConfigDefaults[change.name]}`);
      }
      // JSON keeps the type: `true` is stored as the text `true` and parsed back as a boolean, so
      // it still fits the flag.
      upsert.run(change.name, JSON.stringify(change.value), clock.now());
    },
  };
}

export type RemoteConfig = ReturnType<typeof createRemoteConfig>;
