/*
 * Checks how the server treats its data folder at start: which states it refuses and which it
 * starts on with a notice. The first group calls `openDatabase` directly on temporary folders, the
 * others go through a whole server. Each damaged state is made by hand, by writing or removing
 * files while no database is open on them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../createServer';
import { DAMAGED_DATA_TEXT } from '../http/errors';
import { AUTH_KEY_FILE } from '../loadOrCreateKey';
import { setUpTestServer, testSettings } from '../test/testServer';
import { DATABASE_FILE, DataFolderError, openDatabase } from './database';

const folders: string[] = [];
const freshFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-db-test-'));
  folders.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the database', () => {
  it('waits for each commit to reach the disk', () => {
    const { db, isNew } = openDatabase(freshFolder());
    expect(isNew).toBe(true);
    // 2: FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it.each([
    ['empty', Buffer.alloc(0), 'is empty. Restore it from a backup, or remove it'],
    ['not a database', Buffer.alloc(8192, 'not a database '), 'is damaged'],
  ])('is not started on when its file is %s', (_case, bytes, message) => {
    const dir = freshFolder();
    fs.writeFileSync(path.join(dir, DATABASE_FILE), bytes);
    expect(() => openDatabase(dir)).toThrow(DataFolderError);
    // The second attempt must fail as the first did, and the comparison below shows that neither
    // refusal wrote to the file, which may still be worth recovering.
    expect(() => openDatabase(dir)).toThrow(message);
    expect(fs.readFileSync(path.join(dir, DATABASE_FILE))).toEqual(bytes);
  });
});

describe('a server on a kept data folder', () => {
  const test = setUpTestServer();

  it('does not start when the key of its accounts is gone', async () => {
    const signUp = await fetch(`${test.url}/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'olive@example.com', password: 'secret-1' }),
    });
    expect(signUp.status).toBe(200);
    // Stopping closes the database, so the next start fails because of the missing key and not
    // because the file is still held.
    await test.server.stop();
    fs.rmSync(path.join(test.dataDir, AUTH_KEY_FILE));
    await expect(createServer(testSettings(test.dataDir))).rejects.toThrow(
      `${AUTH_KEY_FILE} is missing, but ${test.dataDir} holds accounts`,
    );
  });
});

describe('a partly damaged database', () => {
  it('says so at start and answers a clear error for what it cannot read', async () => {
    const dir = freshFolder();
    const { db } = openDatabase(dir);
    const insert = db.prepare(
      `INSERT INTO log_records (session_id, request_id, user_id, received_at, record, running_bytes)
       VALUES ('s1', 'r1', NULL, 0, ?, 0)`,
    );
    // 200 records of over 500 characters make more than 100 kB, spread over several pages, so
    // spoiling one page leaves the others intact.
    for (let i = 0; i < 200; i += 1)
      insert.run(JSON.stringify({ message: `kept-${i}-${'x'.repeat(500)}` }));
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    // Closing the last connection moves the write-ahead log into the main file, where the search
    // below has to find the record.
    db.close();
    // Spoils the page that holds a record, as a failing disk would.
    const file = path.join(dir, DATABASE_FILE);
    const bytes = fs.readFileSync(file);
    // With pages of 4096 bytes, a record found at offset 50,000 lies in page 12, counted from
    // zero, which starts at 49,152. The fill then spoils bytes 49,160 to 49,215, just after the
    // 8-byte header of a leaf page.
    const page = Math.floor(bytes.indexOf('kept-100-') / pageSize);
    bytes.fill(0xee, page * pageSize + 8, page * pageSize + 64);
    fs.writeFileSync(file, bytes);

    const server = await createServer(testSettings(dir));
    try {
      expect(server.notices[0]).toMatch(/^The database is damaged: /);
      const url = await server.start();
      // The limit is above the 200 records stored, so the read cannot stop short of the spoiled
      // page.
      const answer = await fetch(`${url}/asset/logs?limit=1000`);
      expect(answer.status).toBe(503);
      expect(await answer.json()).toEqual({ error: DAMAGED_DATA_TEXT });
      expect((await fetch(`${url}/health`)).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});
