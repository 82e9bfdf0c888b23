// What a first load of the web build holds, read from the chunk report that the bundler writes
// (scripts/chunkReport.cjs): the chunks a visit loads before its first screen is drawn, and the
// modules among them that only later screens import.

/** The modules of each visit's first screen, whose chunks load before it is drawn. */
const FIRST_SCREENS = {
  'New visitor': ['app/navigation/AuthStack.tsx'],
  'Signed-in user': ['app/navigation/AppDrawer.tsx', 'challenges/home/HomeScreen.tsx'],
};

/** Every module that the given ones import at once, at any depth, themselves included. */
function staticClosure(report, starts) {
  const seen = new Set();
  const waiting = [...starts];
  while (waiting.length) {
    const file = waiting.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    waiting.push(...(report.modules[file]?.static ?? []));
  }
  return seen;
}

function chunkHolding(report, file) {
  const chunk = report.chunks.find((candidate) => candidate.modules.includes(file));
  if (!chunk) throw new Error(`The web build holds no module ${file}`);
  return chunk;
}

/** The chunks loaded before the screens are drawn: the entry's, those it requires, the screens'. */
function firstLoadChunks(report, screens) {
  const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]));
  const loaded = new Set();
  const add = (chunk) => {
    if (loaded.has(chunk)) return;
    loaded.add(chunk);
    for (const required of chunk.requires) add(byFile.get(required));
  };
  for (const file of [report.entry, ...screens]) add(chunkHolding(report, file));
  return [...loaded];
}

/**
 * The modules of any first load that neither the entry nor a first screen imports: code that
 * later screens share, which the bundler puts into the chunk every visit loads. Each with the
 * modules that import it.
 */
function carriedModules(report, firstScreens = FIRST_SCREENS) {
  const screens = Object.values(firstScreens).flat();
  const needed = staticClosure(report, [report.entry, ...screens]);
  const loaded = new Set(
    Object.values(firstScreens).flatMap((visit) =>
      firstLoadChunks(report, visit).flatMap((chunk) => chunk.modules),
    ),
  );
  return [...loaded]
    .filter((file) => !needed.has(file))
    .sort()
    .map((file) => ({
      file,
      importers: Object.keys(report.modules)
        .filter((importer) => report.modules[importer].static.includes(file))
        .sort(),
    }));
}

module.exports = { FIRST_SCREENS, carriedModules, firstLoadChunks, staticClosure };
