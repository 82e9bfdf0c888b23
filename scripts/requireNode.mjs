// Stops with a clear message on a Node.js older than package.json's engines allow. The commands
// import this before anything else, and it keeps to syntax that old versions read (no import, no
// syntax newer than Node.js 6), so that they get this message rather than a syntax error.
// `node scripts/requireNode.mjs` runs the check alone.
const NEEDED_MAJOR = 20; // package.json: "engines": { "node": ">=20" }

if (Number(process.versions.node.split('.')[0]) < NEEDED_MAJOR) {
  console.error(
    `MiVu needs Node.js ${NEEDED_MAJOR} or newer, but this is Node.js ${process.versions.node} ` +
      `(${process.execPath}).\nInstall Node.js ${NEEDED_MAJOR} or newer (for example ` +
      `\`nvm install ${NEEDED_MAJOR}\`), put it first on PATH and run the command again.`,
  );
  process.exit(1);
}
