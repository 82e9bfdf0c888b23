// The reference for the server's figures: a bare fastify endpoint that inserts one SQLite row per
// request, with the server's database settings but `synchronous = NORMAL`: the insert without
// waiting for the disk, which the server's group commit pays once for many. Run as its own process.
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import path from 'node:path';

async function main(): Promise<void> {
  const db = new BetterSqlite3(path.join(process.env.DATA_DIR ?? '.', 'reference.sqlite'));
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(
    'CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, value TEXT, created_at INTEGER)',
  );
  const insert = db.prepare('INSERT INTO rows (value, created_at) VALUES (?, ?)');
  const app = Fastify({ logger: false });
  app.post('/insert', async (request) => {
    insert.run(JSON.stringify(request.body), Date.now());
    return { ok: true };
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`reference running at ${address}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
