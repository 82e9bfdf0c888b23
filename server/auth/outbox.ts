import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  link?: string | null;
}

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  link: string | null;
  createdAt: number;
}

/** Where the server hands the mail it sends. */
export interface Outbox {
  /**
   * Takes a mail to send; synchronous, so it can join a transaction, and sent only once the
   * transaction it is called in has committed.
   */
  send(mail: OutgoingMail): void;
}

/** Development and test: the mail is kept in a table for the developer to read. */
export interface DevOutbox extends Outbox {
  send(mail: OutgoingMail): OutboxMessage;
  /** Every stored message (or those to one address), oldest first. */
  list(filter?: { to?: string }): OutboxMessage[];
}

interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  link: string | null;
  created_at: number;
}

const fromRow = (row: OutboxRow): OutboxMessage => ({
  id: row.id,
  to: row.recipient,
  subject: row.subject,
  text: row.text,
  link: row.link,
  createdAt: row.created_at,
});

/** The mail the server sends, kept in a table instead of leaving the machine. */
export function createDevOutbox(db: Database, clock: Clock): DevOutbox {
  const insert = db.prepare(
    'INSERT INTO auth_outbox (recipient, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const all = db.prepare<[], OutboxRow>('SELECT * FROM auth_outbox ORDER BY id');
  const to = db.prepare<[string], OutboxRow>(
    'SELECT * FROM auth_outbox WHERE recipient = ? ORDER BY id',
  );
  return {
    send(mail) {
      const recipient = mail.to.trim().toLowerCase();
      const createdAt = clock.now();
      const { lastInsertRowid } = insert.run(
        recipient,
        mail.subject,
        mail.text,
        mail.link ?? null,
        createdAt,
      );
      return {
        id: Number(lastInsertRowid),
        to: recipient,
        subject: mail.subject,
        text: mail.text,
        link: mail.link ?? null,
        createdAt,
      };
    },
    list(filter = {}) {
      const rows = filter.to ? to.all(filter.to.trim().toLowerCase()) : all.all();
      return rows.map(fromRow);
    },
  };
}
