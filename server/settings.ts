import path from 'node:path';
import { z } from 'zod';
import { readAppSiteSettings, type AppSiteSettings } from './appSiteSettings';
import { readBackendSettings, type BackendSettings } from './backendMode';
import { readRedisUrl } from './redisSettings';
import { SettingError, type Environment } from './settingError';

export type ServerMode = 'development' | 'test' | 'production';

/** The mail server that production mail goes out through. */
export interface SmtpSettings {
  host: string;
  port: number;
  /** With the password, the account the server signs in with; none for an open relay. */
  user: string | null;
  password: string | null;
  /** The sender of every mail. */
  from: string;
}

export interface ServerSettings {
  port: number;
  /** Loopback unless set, in development and test mode. */
  host: string;
  dataDir: string;
  /** Lets other processes open the database too (WAL without the exclusive lock). */
  sharedDatabase: boolean;
  webDir: string;
  mode: ServerMode;
  /** The address in mailed links, upload addresses and app links; the listening one when null. */
  publicUrl: string | null;
  /** Made and kept in the data folder when null. */
  authSigningKey: string | null;
  assetSigningKey: string | null;
  /** The start of invitation links; `{publicUrl}/l/` when null. */
  appLinkPrefix: string | null;
  feedbackEmail: string;
  /** Where reports of messages and members are mailed. */
  supportEmail: string;
  /** Hosts ("host" or "host:port") previewed even on private addresses; the own one when empty. */
  linkPreviewHosts: readonly string[];
  /** Required in production; development and test mode keep mail in the outbox. */
  smtp: SmtpSettings | null;
  /** `MIVU_BACKEND` and the hosted back end's settings (`backendMode.ts`). */
  backend: BackendSettings;
  /** The apps that open the server's links (`appSiteSettings.ts`). */
  appSite: AppSiteSettings;
  /** Where the copies of the server count their shared limits (`redisSettings.ts`). */
  redisUrl: string | null;
}

export { SettingError, type Environment };

const ROOT = path.resolve(__dirname, '..');
const MODES: readonly ServerMode[] = ['development', 'test', 'production'];
const MIN_KEY_CHARACTERS = 32;

/** An http(s) address without credentials. */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password
    );
  } catch {
    return false;
  }
}

/** The server's own address: an http(s) address without query or fragment, no trailing slash. */
const ownAddress = (value: string) =>
  isWebAddress(value) && !/[?#]/.test(value) ? value.replace(/\/+$/, '') : null;

/** "host" or "host:port", as a URL would write it. */
function isHostEntry(entry: string): boolean {
  try {
    const url = new URL(`http://${entry}`);
    return url.host === entry || url.hostname === entry;
  } catch {
    return false;
  }
}

const isEmail = (value: string) => z.email().safeParse(value).success;

/** "address" or "Name <address>". */
const isSender = (value: string) => {
  const named = /^[^<>\r\n]*<([^<>\s]+)>$/.exec(value);
  return isEmail(named?.[1] ?? value);
};

const LOOPBACK = '127.0.0.1';

const hostName = (value: string) => (/^[\w.:[\]-]+$/.test(value) ? value : null);

/** Loopback addresses and names, where a server is reached from its own machine only. */
export const isLoopback = (host: string) =>
  /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i.test(host);

/**
 * Reads and checks every setting of the server (the README lists them), with the embedded
 * defaults; a value it cannot run with fails with the setting's name.
 */
export function readSettings(env: Environment): ServerSettings {
  /** The trimmed value; an empty one counts as not set. */
  const read = (name: string): string | null => env[name]?.trim() || null;
  const check = <T>(name: string, problem: string, parse: (value: string) => T | null) => {
    const value = read(name);
    if (value === null) return null;
    const parsed = parse(value);
    if (parsed === null) throw new SettingError(name, problem, `"${value}"`);
    return parsed;
  };
  /** A signing key, as given; its text never goes into a message. */
  const key = (name: string) => {
    const value = env[name];
    if (!value?.trim()) return null;
    if (value.length < MIN_KEY_CHARACTERS) {
      const problem = `must be at least ${MIN_KEY_CHARACTERS} characters long`;
      throw new SettingError(name, problem, `${value.length} characters`);
    }
    return value;
  };

  const portNumber = (value: string) => {
    const number = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
    return number <= 65535 ? number : null;
  };
  const port = check('PORT', 'must be a port number from 0 to 65535', portNumber);
  const mode = check('MIVU_MODE', `must be one of ${MODES.join(', ')}`, (value) =>
    MODES.includes(value as ServerMode) ? (value as ServerMode) : null,
  );
  const linkPreviewHosts = check(
    'LINK_PREVIEW_HOSTS',
    'must be host names or host:port entries separated by commas',
    (value) => {
      const entries = value
        .split(',')
        .map((entry) => entry.trim().toLowerCase())
        .filter(Boolean);
      return entries.every(isHostEntry) ? entries : null;
    },
  );

  const smtp = (): SmtpSettings | null => {
    const smtpPort = check('SMTP_PORT', 'must be a port number from 1 to 65535', (value) => {
      return portNumber(value) || null;
    });
    const host = check('SMTP_HOST', 'must be a host name or an address', hostName);
    const user = read('SMTP_USER');
    const password = env.SMTP_PASSWORD || null;
    const from = check('MAIL_FROM', 'must be an e-mail address or "Name <address>"', (value) =>
      isSender(value) ? value : null,
    );
    if (host === null) {
      if (mode === 'production')
        throw new SettingError('SMTP_HOST', 'must be set in production', 'unset');
      return null;
    }
    if (from === null) throw new SettingError('MAIL_FROM', 'must be set with SMTP_HOST', 'unset');
    if ((user === null) !== (password === null)) {
      throw new SettingError('SMTP_USER', 'and SMTP_PASSWORD must be set together', 'one alone');
    }
    return {
      host,
      port: smtpPort ?? 587,
      user,
      password,
      from,
    };
  };

  return {
    port: port ?? 8080,
    host:
      check('HOST', 'must be a host name or an address', hostName) ??
      (mode === 'production' ? '0.0.0.0' : LOOPBACK),
    dataDir: path.resolve(read('DATA_DIR') ?? path.join(ROOT, '.data')),
    sharedDatabase:
      check('SHARED_DATABASE', 'must be 1 or 0', (value) =>
        value === '1' ? true : value === '0' ? false : null,
      ) ?? false,
    webDir: path.resolve(read('WEB_DIR') ?? path.join(ROOT, 'dist', 'web')),
    mode: mode ?? 'development',
    publicUrl: check('PUBLIC_URL', 'must be an http(s) address without query', ownAddress),
    authSigningKey: key('AUTH_SIGNING_KEY'),
    assetSigningKey: key('ASSET_SIGNING_KEY'),
    appLinkPrefix: check('APP_LINK_PREFIX', 'must be an http(s) address', (value) =>
      isWebAddress(value) ? value : null,
    ),
    feedbackEmail:
      check('FEEDBACK_EMAIL', 'must be an e-mail address', (value) =>
        isEmail(value) ? value : null,
      ) ?? 'feedback@mivu.local',
    supportEmail:
      check('SUPPORT_EMAIL', 'must be an e-mail address', (value) =>
        isEmail(value) ? value : null,
      ) ?? 'support@mivu.local',
    linkPreviewHosts: linkPreviewHosts ?? [],
    smtp: smtp(),
    backend: readBackendSettings(env, mode === 'production'),
    appSite: readAppSiteSettings(env),
    redisUrl: readRedisUrl(env),
  };
}
