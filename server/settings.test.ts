import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { readSettings, SettingError } from './settings';
import { startServerProcess } from './test/serverProcess';

const ROOT = path.join(__dirname, '..');

/**
 * The least that makes a mail server valid; production mode cannot be read without it.
 */
const smtp = { SMTP_HOST: 'smtp.example.com', MAIL_FROM: 'MiVu <no-reply@mivu.example>' };

describe('the settings', () => {
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['HOST', 'local host'],
    ['MIVU_MODE', 'prod'],
    ['PUBLIC_URL', 'mivu.example'],
    ['PUBLIC_URL', 'https://mivu.example/?x=1'],
    ['APP_LINK_PREFIX', 'ftp://links.example/'],
    ['FEEDBACK_EMAIL', 'feedback'],
    ['SUPPORT_EMAIL', 'support'],
    ['LINK_PREVIEW_HOSTS', 'example.com, http://other.example/'],
    ['SMTP_HOST', 'mail host'],
    ['SMTP_PORT', '0'],
    ['MAIL_FROM', 'MiVu <no-reply>'],
    ['SHARED_DATABASE', 'yes'],
  ])('refuse %s=%s with a message that names the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingError);
    expect(() => readSettings({ [name]: value })).toThrow(`${name} must`);
    expect(() => readSettings({ [name]: value })).toThrow(`not "${value}"`);
  });

  it.each(['AUTH_SIGNING_KEY', 'ASSET_SIGNING_KEY'])(
    'refuse a short %s without showing it',
    (name) => {
      // For a key the message gives the length in place of the value: "short-secret" has 12
      // characters.
      expect(() => readSettings({ [name]: 'short-secret' })).toThrow(
        `${name} must be at least 32 characters long, not 12 characters`,
      );
    },
  );

  it.each([
    ['development', {}, '127.0.0.1'],
    ['test', { MIVU_MODE: 'test' }, '127.0.0.1'],
    ['development with HOST', { HOST: '0.0.0.0' }, '0.0.0.0'],
    ['production', { MIVU_MODE: 'production', ...smtp }, '0.0.0.0'],
  ])('listen in %s on %s', (_case, env, host) => {
    expect(readSettings(env).host).toBe(host);
  });

  it('read the mail server, with the submission port by default and the password as given', () => {
    // The spaces around the password must survive: it is taken straight from the environment,
    // while the other values are trimmed.
    expect(readSettings({ ...smtp, SMTP_USER: 'mivu', SMTP_PASSWORD: ' secret ' }).smtp).toEqual({
      host: 'smtp.example.com',
      port: 587,
      user: 'mivu',
      password: ' secret ',
      from: 'MiVu <no-reply@mivu.example>',
    });
    expect(readSettings({}).smtp).toBeNull();
  });

  it.each([
    ['production without a mail server', { MIVU_MODE: 'production' }, 'SMTP_HOST must be set'],
    ['a mail server without a sender', { SMTP_HOST: 'smtp.example.com' }, 'MAIL_FROM must be set'],
    ['a user without a password', { ...smtp, SMTP_USER: 'mivu' }, 'SMTP_USER and SMTP_PASSWORD'],
    [
      'a password without a user',
      { ...smtp, SMTP_PASSWORD: 'pw-1234' },
      'SMTP_USER and SMTP_PASSWORD',
    ],
  ])('refuse %s', (_case, env, text) => {
    expect(() => readSettings(env)).toThrow(text);
    // Matters for the last case, the one that sets this password: the error must not repeat it.
    expect(() => readSettings(env)).not.toThrow('pw-1234');
  });

  it('stop the server before it starts, naming the bad setting', () => {
    // A process of its own is needed because main.ts starts the server as soon as it is loaded and
    // exits on failure.
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, MIVU_MODE: 'test', PORT: '0', FEEDBACK_EMAIL: 'feedback' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('FEEDBACK_EMAIL must be an e-mail address, not "feedback"');
    // That line is printed only after a successful start, so its absence shows the server never
    // got that far.
    expect(run.stdout).not.toContain('running at');
  });
});

/** An address of this machine other than loopback, if it has one. */
function otherAddress(): string | null {
  const addresses = Object.values(os.networkInterfaces()).flat();
  // Null on a machine with loopback alone, and the test below then skips its check from outside.
  return addresses.find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? null;
}

describe('the server in development and test mode', () => {
  it('listens on loopback only without HOST, and says so', async () => {
    // An empty HOST counts as not set, so the loopback default applies.
    const server = await startServerProcess({ HOST: '' });
    try {
      expect(server.output()).toContain('test mode, listening on 127.0.0.1 only');
      const { port } = new URL(server.url);
      expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
      const other = otherAddress();
      if (other) {
        // Nothing listens on this address, so `fetch` must reject; an answer of any status would
        // mean the server is reachable from the network.
        await expect(fetch(`http://${other}:${port}/health`)).rejects.toThrow();
      }
    } finally {
      // Runs after a failed expectation too, so no server process is left behind.
      await server.stop();
    }
  });
});
