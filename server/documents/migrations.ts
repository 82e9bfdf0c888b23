import type { Migration } from '../db/migrate';

export const documentsMigrations: Migration[] = [
  {
    id: 200,
    name: 'documents',
    up(db) {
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
];
