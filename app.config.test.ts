import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import makeConfig from './app.config';

type Context = Parameters<typeof makeConfig>[0];

const base: Context['config'] = { name: 'mivuApp', slug: 'mivu-app' };
const configIn = (projectRoot: string) => makeConfig({ config: base, projectRoot } as Context);

describe('app.config', () => {
  it('names no hosted project files that are not there, as in the web build', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-config-'));
    const config = configIn(root);
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  it("names the environment's hosted project files where they are", () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-config-'));
    fs.mkdirSync(path.join(root, 'release', 'production'), { recursive: true });
    fs.writeFileSync(path.join(root, 'release/production/GoogleService-Info.plist'), '');
    fs.writeFileSync(path.join(root, 'release/production/google-services.json'), '{}');
    const config = configIn(root);
    expect(config.ios?.googleServicesFile).toBe('./release/production/GoogleService-Info.plist');
    expect(config.android?.googleServicesFile).toBe('./release/production/google-services.json');
  });
});
