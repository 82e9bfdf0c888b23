/*
 * Defines two numbered schema steps for the document store. The first creates the documents table,
 * which keeps each document as JSON text under its collection and id, with side tables for members
 * and grants. The second adds a table with one row per entry of a split field, then has
 * splitStoredDocuments rewrite the stored actions with the help of partsOf and headOf. It relies
 * on the tables of the first.
 */
import type { Migration } from '../db/migrate';
import { headOf, partsOf } from './documentParts';
import type { CollectionName, DocumentData } from '../../core/wire/documentsSocket';

/** Splits the documents stored whole into their heads and the entries of their split fields. */
function splitStoredDocuments(db: Parameters<Migration['up']>[0]): void {
  // The rows are loaded before the loop begins, so the updates don't run under an open read of the
  // same table.
  const rows = db
    .prepare(
      "SELECT collection, id, data, seq FROM documents WHERE collection IN ('actions', 'archived_actions')",
    )
    .all() as { collection: CollectionName; id: string; data: string; seq: number }[];
  const updateHead = db.prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?');
  const insertPart = db.prepare(
    `INSERT INTO document_parts (collection, doc_id, field, key, ord, data, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    const data = JSON.parse(row.data) as DocumentData;
    const parts = partsOf(row.collection, data);
    // Skips a document that has no parts and for which headOf handed back the very same object. A
    // head that is a new object is written even without parts, since it may differ from the stored
    // data.
    if (parts.length === 0 && headOf(row.collection, data) === data) continue;
    updateHead.run(JSON.stringify(headOf(row.collection, data)), row.collection, row.id);
    // Numbers the entries from 1 in the order partsOf returns them, so three entries get ord 1, 2
    // and 3. Each takes over the document's seq, since splitting is not a new change.
    parts.forEach(({ field, key, value }, index) =>
      insertPart.run(row.collection, row.id, field, key, index + 1, JSON.stringify(value), row.seq),
    );
  }
}

export const documentsMigrations: Migration[] = [
  {
    id: 200,
    name: 'documents',
    up(db) {
      // SQLite can use one of these partial indexes only when a query repeats its expression and
      // restricts the collection to match. The email index holds lowercased addresses, so a lookup
      // must apply lower() as well.
      db.exec(`
        CREATE TABLE documents (
          collection TEXT NOT NULL,
          id TEXT NOT NULL,
          data TEXT NOT NULL,
          seq INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (collection, id)
        ) WITHOUT ROWID;
        CREATE INDEX documents_channel ON documents (json_extract(data, '$.sbChannelUrl'))
          WHERE collection IN ('actions', 'archived_actions');
        CREATE INDEX documents_invitation_action ON documents (json_extract(data, '$.actionId'))
          WHERE collection = 'invitations';
        CREATE INDEX documents_invitation_email ON documents (lower(json_extract(data, '$.email')))
          WHERE collection = 'invitations';
        CREATE INDEX documents_invitation_sender ON documents (json_extract(data, '$.senderId'))
          WHERE collection = 'invitations';
        CREATE INDEX documents_invitation_invitee ON documents (json_extract(data, '$.inviteeId'))
          WHERE collection = 'invitations';
        CREATE INDEX documents_invitation_link ON documents (json_extract(data, '$.dynamicLink'))
          WHERE collection = 'invitations';

        -- The members of each action and archived action, kept in step with memberIds.
        CREATE TABLE document_members (
          collection TEXT NOT NULL,
          doc_id TEXT NOT NULL,
          uid TEXT NOT NULL,
          PRIMARY KEY (collection, doc_id, uid)
        ) WITHOUT ROWID;
        CREATE INDEX document_members_uid ON document_members (uid, collection);

        -- Shareable documents a user has opened (public invitations, graduations).
        CREATE TABLE document_grants (
          uid TEXT NOT NULL,
          collection TEXT NOT NULL,
          doc_id TEXT NOT NULL,
          granted_at INTEGER NOT NULL,
          PRIMARY KEY (uid, collection, doc_id)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    id: 201,
    name: 'document parts',
    up(db) {
      db.exec(`
        -- The entries of split map fields (an action's members), one row each, in their order.
        -- With a rowid: an entry of a few kilobytes stays on one page (keyed rows spill over).
        CREATE TABLE document_parts (
          collection TEXT NOT NULL,
          doc_id TEXT NOT NULL,
          field TEXT NOT NULL,
          key TEXT NOT NULL,
          ord INTEGER NOT NULL,
          data TEXT NOT NULL,
          seq INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX document_parts_key ON document_parts (collection, doc_id, field, key);
        CREATE INDEX document_grants_document ON document_grants (collection, doc_id);
      `);
      // Comes after the schema because preparing the insert fails unless document_parts exists.
      // With the unique index in place, a repeated key within a field would stop the step.
      splitStoredDocuments(db);
    },
  },
];
