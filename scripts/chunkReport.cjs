// Wraps the bundler's serializer so that an export writes, to the file named by MIVU_CHUNK_REPORT,
// which modules each chunk of the web build holds, and each module's code and imports: what the first
// load check (scripts/firstLoad.mjs) reads.
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** Each module's bundled code and what it imports, at once or on first use, by path. */
function modulesOf(graph) {
  const modules = {};
  for (const [file, module] of graph.dependencies) {
    const statics = new Set();
    const lazies = new Set();
    for (const dependency of module.dependencies.values()) {
      if (!dependency.absolutePath) continue;
      (dependency.data.data.asyncType ? lazies : statics).add(relative(dependency.absolutePath));
    }
    const code = module.output.map((output) => output.data.code ?? '').join('\n');
    modules[relative(file)] = { code, static: [...statics], lazy: [...lazies] };
  }
  return modules;
}

function chunksOf(output) {
  const artifacts = typeof output === 'string' ? JSON.parse(output) : output;
  const list = Array.isArray(artifacts) ? artifacts : (artifacts?.artifacts ?? []);
  return list
    .filter((artifact) => artifact.type === 'js')
    .map(({ filename, metadata }) => ({
      file: filename,
      isAsync: metadata.isAsync,
      requires: metadata.requires,
      modules: metadata.modulePaths.map(relative),
    }));
}

function withChunkReport(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const reportFile = process.env.MIVU_CHUNK_REPORT;
    if (reportFile && graph.transformOptions.platform === 'web') {
      const report = {
        entry: relative(entryPoint),
        chunks: chunksOf(output),
        modules: modulesOf(graph),
      };
      fs.writeFileSync(reportFile, JSON.stringify(report));
    }
    return output;
  };
}

module.exports = { withChunkReport };
