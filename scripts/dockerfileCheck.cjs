// Keeps the Dockerfile in step with the repository, since no image is built here: its Node.js
// major, its start command, the paths it copies, its production install, its user, and the
// packages the server imports. `node scripts/dockerfileCheck.cjs` prints what is out of step.
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const fs = require('node:fs');
const path = require('node:path');
const { builtinModules } = require('node:module');

const ROOT = path.join(__dirname, '..');

/** The instructions, with continued lines joined and comments left out. */
function instructions(text) {
  return text
    .replace(/\\\r?\n/g, ' ')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [keyword, ...rest] = line.split(/\s+/);
      return { keyword: keyword.toUpperCase(), args: rest.join(' ') };
    });
}

/** The stages in order, each with its name, its base and its instructions. */
function stagesOf(text) {
  const stages = [];
  for (const instruction of instructions(text)) {
    if (instruction.keyword === 'FROM') {
      const [image, as, name] = instruction.args.split(/\s+/);
      stages.push({ image, name: as?.toUpperCase() === 'AS' ? name : null, steps: [] });
    } else if (stages.length > 0) {
      stages[stages.length - 1].steps.push(instruction);
    }
  }
  return stages;
}

/** A COPY's flags, sources and destination. */
function copyOf(args) {
  const words = args.split(/\s+/);
  const flags = Object.fromEntries(
    words
      .filter((word) => word.startsWith('--'))
      .map((word) => word.slice(2).split('=', 2))
      .map(([name, value]) => [name, value ?? '']),
  );
  const paths = words.filter((word) => !word.startsWith('--'));
  return { from: flags.from ?? null, sources: paths.slice(0, -1), destination: paths.at(-1) };
}

const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** The server's production source files, by path from the root. */
function serverSources(root) {
  const files = {};
  const walk = (folder) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const file = `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'test' && entry.name !== 'node_modules') walk(file);
      } else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        files[file] = fs.readFileSync(path.join(root, file), 'utf8');
      }
    }
  };
  walk('server');
  walk('core');
  return files;
}

/** The packages a source loads when it runs (type-only imports load nothing). */
function loadedPackages(source) {
  const specifiers = [
    ...source.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^'.][^']*)'/gm),
    ...source.matchAll(/\b(?:require|import)\(\s*'([^'.][^']*)'\s*\)/g),
  ].map((match) => match[1]);
  return specifiers.filter((specifier) => !specifier.startsWith('@/')).map(packageOf);
}

const isBuiltin = (name) => name.startsWith('node:') || builtinModules.includes(name);

/** What a literal .dockerignore line leaves out of the build's context. */
function ignoredBy(patterns, source) {
  const file = path.posix.normalize(source).replace(/\/$/, '');
  return patterns.find(
    (pattern) => !/[*?[!]/.test(pattern) && (file === pattern || file.startsWith(`${pattern}/`)),
  );
}

/** A development package's own folder and those of the development packages it needs. */
function developmentFolders(lock, name, seen = new Set()) {
  const entry = lock.packages[`node_modules/${name}`];
  if (!entry?.dev || seen.has(name)) return [];
  seen.add(name);
  const optional = Object.keys(entry.optionalDependencies ?? {}).filter((dependency) =>
    lock.packages[`node_modules/${dependency}`]?.os?.includes('linux'),
  );
  return [
    `node_modules/${name}`,
    ...Object.keys(entry.dependencies ?? {}).flatMap((dependency) =>
      developmentFolders(lock, dependency, seen),
    ),
    // A platform's binary package: the folder of its scope holds whichever one was installed.
    ...new Set(optional.map((dependency) => `node_modules/${packageOf(dependency).split('/')[0]}`)),
  ];
}

/**
 * What is out of step between the Dockerfile and the repository at `root`: one sentence each,
 * none when they agree. `dockerfile` and `sources` stand in for the files on disk.
 */
function dockerfileProblems({ root = ROOT, dockerfile, sources } = {}) {
  const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');
  const text = dockerfile ?? read('Dockerfile');
  const packageJson = JSON.parse(read('package.json'));
  const lock = JSON.parse(read('package-lock.json'));
  const ignored = read('.dockerignore')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'));
  const problems = [];
  const stages = stagesOf(text);
  const final = stages.at(-1);
  if (!final) return ['The Dockerfile has no FROM'];
  const stageNamed = (name) => stages.find((stage) => stage.name === name);
  const finalSteps = (keyword) => final.steps.filter((step) => step.keyword === keyword);

  const neededMajor = Number(/NEEDED_MAJOR = (\d+)/.exec(read('scripts/requireNode.mjs'))?.[1]);
  const enginesMajor = Number(/(\d+)/.exec(packageJson.engines?.node ?? '')?.[1]);
  if (neededMajor !== enginesMajor) {
    problems.push(
      `scripts/requireNode.mjs needs Node.js ${neededMajor}, package.json's engines ${enginesMajor}`,
    );
  }
  for (const { image } of stages.filter((stage) => !stageNamed(stage.image))) {
    const major = Number(/^node:(\d+)/.exec(image)?.[1]);
    if (major !== neededMajor) {
      problems.push(`FROM ${image} is not Node.js ${neededMajor}, which the repository requires`);
    }
  }

  const command = finalSteps('CMD').at(-1)?.args;
  let commandWords = null;
  try {
    commandWords = command ? JSON.parse(command) : null;
  } catch {
    // a shell-form command: reported below
  }
  const serve = packageJson.scripts.serve;
  if (!Array.isArray(commandWords) || commandWords.join(' ') !== serve) {
    problems.push(`The image's CMD (${command}) is not the exec form of "npm run serve": ${serve}`);
  }

  for (const stage of stages) {
    for (const step of stage.steps.filter((each) => each.keyword === 'COPY')) {
      const { from, sources: copied } = copyOf(step.args);
      if (from !== null) continue;
      for (const source of copied) {
        if (!fs.existsSync(path.join(root, source))) {
          problems.push(`COPY ${source}: there is no such path in the repository`);
        }
        const pattern = ignoredBy(ignored, source);
        if (pattern) problems.push(`COPY ${source}: .dockerignore leaves it out (${pattern})`);
      }
    }
  }

  const copies = finalSteps('COPY').map((step) => copyOf(step.args));
  const modules = copies.find(
    (copy) => copy.from !== null && copy.sources.includes('/app/node_modules'),
  );
  const installs = (modules && stageNamed(modules.from)?.steps) ?? [];
  const productionInstall = installs.some(
    (step) => step.keyword === 'RUN' && /\bnpm ci\b[^&|;]*--omit=dev/.test(step.args),
  );
  if (!productionInstall) {
    problems.push(
      "The image's node_modules are not copied from a stage that runs npm ci --omit=dev",
    );
  }

  const user = finalSteps('USER').at(-1)?.args;
  if (!user || /^(root|0)(:|$)/.test(user)) {
    problems.push(`The image runs as ${user ?? 'root'}: it needs a USER that is not root`);
  }

  const program = Array.isArray(commandWords) ? commandWords[0] : null;
  const [binFolder, binEntry] = Object.entries(lock.packages).find(
    ([folder, entry]) => folder.startsWith('node_modules/') && entry.bin?.[program],
  ) ?? [null, null];
  if (binFolder && binEntry.dev) {
    const name = binFolder.slice('node_modules/'.length);
    for (const folder of developmentFolders(lock, name)) {
      const copied = copies.some(
        (copy) => copy.from !== null && copy.sources.includes(`/app/${folder}`),
      );
      if (!copied) problems.push(`The image starts with ${program} but does not copy ${folder}`);
    }
    const link = `ln -s ../${name}/${binEntry.bin[program]} node_modules/.bin/${program}`;
    if (!finalSteps('RUN').some((step) => step.args.includes(link))) {
      problems.push(`The image starts with ${program} but does not link it: ${link}`);
    }
  }

  const dependencies = new Set(Object.keys(packageJson.dependencies ?? {}));
  for (const [file, source] of Object.entries(sources ?? serverSources(root))) {
    for (const name of loadedPackages(source)) {
      if (!isBuiltin(name) && !dependencies.has(name)) {
        problems.push(`${file} loads ${name}, which is not a production dependency`);
      }
    }
  }
  return problems;
}

module.exports = { dockerfileProblems };

if (require.main === module) {
  const problems = dockerfileProblems();
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('The Dockerfile is in step with the repository.');
}
