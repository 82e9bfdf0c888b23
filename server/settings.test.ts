import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { readSettings, SettingError } from './settings';

const ROOT = path.join(__dirname, '..');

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
    ['LINK_PREVIEW_HOSTS', 'example.com, http://other.example/'],
  ])('refuse %s=%s with a message that names the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingError);
    expect(() => readSettings({ [name]: value })).toThrow(`${name} must`);
    expect(() => readSettings({ [name]: value })).toThrow(`not "${value}"`);
  });

  it.each(['AUTH_SIGNING_KEY', 'ASSET_SIGNING_KEY'])(
    'refuse a short %s without showing it',
    (name) => {
      expect(() => readSettings({ [name]: 'short-secret' })).toThrow(
        `${name} must be at least 32 characters long, not 12 characters`,
      );
    },
  );

  it('stop the server before it starts, naming the bad setting', () => {
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, MIVU_MODE: 'test', PORT: '0', FEEDBACK_EMAIL: 'feedback' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('FEEDBACK_EMAIL must be an e-mail address, not "feedback"');
    expect(run.stdout).not.toContain('running at');
  });
});
