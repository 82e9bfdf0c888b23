import path from 'node:path';

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  mode: ServerMode;
}

const ROOT = path.resolve(__dirname, '..');

function modeFrom(value: string | undefined): ServerMode {
  return value === 'production' || value === 'test' ? value : 'development';
}

/** Reads the server's settings from the environment, with the embedded defaults. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(ROOT, '.data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(ROOT, 'dist', 'web')),
    mode: modeFrom(env.MIVU_MODE),
  };
}
