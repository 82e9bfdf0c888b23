import fs from 'node:fs';
import { SettingError, type Environment } from './settingError';

/** The server's own accounts and stores, on SQLite. */
export interface LocalBackend {
  kind: 'local';
}

/** Firebase Authentication (and the other hosted engines) through `firebase-admin`. */
export interface HostedBackend {
  kind: 'hosted';
  projectId: string;
  /** "host:port" of the Authentication emulator, which `firebase-admin` then talks to. */
  authEmulatorHost: string | null;
  /** "host:port" of a Firestore emulator. */
  firestoreEmulatorHost: string | null;
}

export type BackendSettings = LocalBackend | HostedBackend;

const BACKENDS = ['local', 'hosted'] as const;

/** Firebase's rule for project ids: 6 to 30 lowercase letters, digits and hyphens. */
const isProjectId = (value: string) => /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(value);

const isHostAndPort = (value: string) => /^[\w.-]+:\d{1,5}$|^\[[\da-f:]+\]:\d{1,5}$/i.test(value);

/**
 * `MIVU_BACKEND` and, for the hosted one, its settings. Credentials follow Google's standard
 * chain (`GOOGLE_APPLICATION_CREDENTIALS` or the platform's identity); an emulator host needs
 * none. Emulators accept unsigned tokens, so production refuses them.
 */
export function readBackendSettings(env: Environment, production: boolean): BackendSettings {
  const read = (name: string): string | null => env[name]?.trim() || null;
  const backend = read('MIVU_BACKEND') ?? 'local';
  if (!BACKENDS.includes(backend as (typeof BACKENDS)[number])) {
    throw new SettingError('MIVU_BACKEND', `must be one of ${BACKENDS.join(', ')}`, `"${backend}"`);
  }
  if (backend === 'local') return { kind: 'local' };

  const projectId = read('FIREBASE_PROJECT_ID');
  if (projectId === null) {
    throw new SettingError('FIREBASE_PROJECT_ID', 'must be set with MIVU_BACKEND=hosted', 'unset');
  }
  if (!isProjectId(projectId)) {
    throw new SettingError(
      'FIREBASE_PROJECT_ID',
      'must be a Firebase project id',
      `"${projectId}"`,
    );
  }
  const emulatorHost = (name: string) => {
    const value = read(name);
    if (value === null) return null;
    if (!isHostAndPort(value)) throw new SettingError(name, 'must be host:port', `"${value}"`);
    if (production) throw new SettingError(name, 'must not be set in production', `"${value}"`);
    return value;
  };
  const credentials = read('GOOGLE_APPLICATION_CREDENTIALS');
  if (credentials !== null && !isReadableFile(credentials)) {
    const problem = 'must name a readable file';
    throw new SettingError('GOOGLE_APPLICATION_CREDENTIALS', problem, `"${credentials}"`);
  }
  return {
    kind: 'hosted',
    projectId,
    authEmulatorHost: emulatorHost('FIREBASE_AUTH_EMULATOR_HOST'),
    firestoreEmulatorHost: emulatorHost('FIRESTORE_EMULATOR_HOST'),
  };
}

function isReadableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.R_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
