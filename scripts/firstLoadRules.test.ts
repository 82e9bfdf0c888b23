/**
 * Checks which chunks a first load holds, and which of their modules only later screens import,
 * against a small hand-made report instead of a real build. The cases share that report, as the
 * functions only read it. The screen paths must equal those in FIRST_SCREENS, because
 * carriedModules falls back to that table when given the report alone.
 */
const { carriedModules, firstLoadChunks } = require('./firstLoadRules.cjs') as {
  carriedModules: (report: Report) => { file: string; importers: string[] }[];
  firstLoadChunks: (report: Report, screens: string[]) => { file: string }[];
};

/**
 * Entry names a module, while requires names chunk files; the rules look the two up in different
 * ways.
 */
interface Report {
  entry: string;
  chunks: { file: string; isAsync: boolean; requires: string[]; modules: string[] }[];
  modules: Record<string, { code: string; static: string[]; lazy: string[] }>;
}

const SIGN_IN = 'app/navigation/AuthStack.tsx';
const DRAWER = 'app/navigation/AppDrawer.tsx';
const HOME = 'challenges/home/HomeScreen.tsx';

const chunk = (file: string, modules: string[], isAsync = true, requires: string[] = []) => ({
  file,
  isAsync,
  requires,
  modules,
});
const module = (imports: string[] = [], lazy: string[] = []) => ({
  code: '',
  static: imports,
  lazy,
});

// The bundler's way: what two lazy chunks share goes into the common chunk that the entry requires.
const report: Report = {
  entry: 'index.ts',
  chunks: [
    chunk('entry.js', ['index.ts', 'shell.ts'], false, ['common.js']),
    chunk('common.js', ['header.ts', 'formKit.ts'], false),
    chunk('signIn.js', [SIGN_IN]),
    chunk('drawer.js', [DRAWER]),
    chunk('home.js', [HOME]),
    chunk('form.js', ['form.ts']),
    chunk('chat.js', ['chat.ts']),
  ],
  modules: {
    'index.ts': module(['shell.ts'], [SIGN_IN, DRAWER, HOME, 'form.ts', 'chat.ts']),
    'shell.ts': module(),
    [SIGN_IN]: module(['header.ts']),
    [DRAWER]: module(['header.ts']),
    [HOME]: module(),
    'form.ts': module(['formKit.ts', 'header.ts']),
    'chat.ts': module(['formKit.ts']),
    'header.ts': module(),
    'formKit.ts': module(),
  },
};

describe('the first load of the web build', () => {
  it.each([
    ['a new visitor', [SIGN_IN], ['entry.js', 'common.js', 'signIn.js']],
    ['a signed-in user', [DRAWER, HOME], ['entry.js', 'common.js', 'drawer.js', 'home.js']],
  ])('holds, for %s, the entry with what it requires and the first screen', (_, screens, files) => {
    // Order counts here: the entry's chunk, then what it requires, then the screens' chunks as
    // listed.
    expect(firstLoadChunks(report, screens).map(({ file }) => file)).toEqual(files);
  });

  it('names what only later screens import, with its importers, and not what a first screen uses', () => {
    // Both header.ts and formKit.ts sit in common.js, but the first screens import header.ts, so
    // only formKit.ts remains.
    expect(carriedModules(report)).toEqual([
      { file: 'formKit.ts', importers: ['chat.ts', 'form.ts'] },
    ]);
  });

  it('fails when the build lacks a first screen', () => {
    // Only the chunk goes; the module list still names the home screen, so the error comes from
    // the search through the chunks.
    const renamed = { ...report, chunks: report.chunks.filter(({ file }) => file !== 'home.js') };
    expect(() => carriedModules(renamed)).toThrow(`The web build holds no module ${HOME}`);
  });
});
