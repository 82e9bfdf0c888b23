import type { Database } from 'better-sqlite3';
import nodemailer from 'nodemailer';
import { HttpError } from '../http/errors';
import { isLoopback, type SmtpSettings } from '../settings';
import type { OutgoingMail, Outbox } from './outbox';

/** What the outbox needs of a mail transport. */
export interface MailTransport {
  sendMail(mail: { from: string; to: string; subject: string; text: string }): Promise<unknown>;
  close(): void;
}

export type MailWarn = (message: string) => void;

/** Waits before the second, third and fourth try of a mail. */
const RETRY_AFTER_MS = [5_000, 30_000, 120_000];
/** Mail waiting to go out; beyond this a send is refused (and its transaction undone). */
const MAX_WAITING = 1000;
/** How long `close` waits for mail on its way. */
const CLOSE_WAIT_MS = 5_000;

export function createSmtpTransport(smtp: SmtpSettings): MailTransport {
  return nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.port === 465,
    // A password never crosses another machine's network in the clear.
    requireTLS: smtp.user !== null && !isLoopback(smtp.host),
    auth: smtp.user && smtp.password ? { user: smtp.user, pass: smtp.password } : undefined,
  });
}

/**
 * Production mail: sent through SMTP once the transaction that sent it has committed, and kept
 * nowhere (its one-time codes included). A content-free row per mail, written in the sender's
 * transaction, tells a committed mail from one whose transaction was undone; a mail on its way
 * when the process dies is lost.
 */
export function createSmtpOutbox(
  db: Database,
  transport: MailTransport,
  from: string,
  warn: MailWarn,
) {
  db.prepare('DELETE FROM auth_mail_pending').run();
  const mark = db.prepare('INSERT INTO auth_mail_pending DEFAULT VALUES');
  const unmark = db.prepare<[number]>('DELETE FROM auth_mail_pending WHERE id = ?');
  const uncommitted = new Map<number, OutgoingMail>();
  const onTheirWay = new Set<Promise<void>>();
  const retries = new Set<NodeJS.Timeout>();
  let scheduled = false;
  let closed = false;

  async function deliver(mail: OutgoingMail, attempt = 0): Promise<void> {
    try {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    } catch (error) {
      const wait = RETRY_AFTER_MS[attempt];
      const reason = error instanceof Error ? error.message : String(error);
      if (wait === undefined || closed) {
        warn(`Mail to ${mail.to} could not be sent: ${reason}`);
        return;
      }
      const timer = setTimeout(() => {
        retries.delete(timer);
        start(mail, attempt + 1);
      }, wait);
      timer.unref();
      retries.add(timer);
    }
  }

  function start(mail: OutgoingMail, attempt = 0): void {
    const delivery = deliver(mail, attempt).finally(() => onTheirWay.delete(delivery));
    onTheirWay.add(delivery);
  }

  /** Sends the mail whose transactions committed; forgets those undone. */
  function sendCommitted(): void {
    scheduled = false;
    if (db.inTransaction) return schedule();
    for (const [id, mail] of uncommitted) {
      uncommitted.delete(id);
      if (unmark.run(id).changes === 1 && !closed) start(mail);
    }
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    setImmediate(sendCommitted);
  }

  const outbox: Outbox & { close(): Promise<void> } = {
    send(mail) {
      if (closed) throw new HttpError(503, 'The server is stopping; mail cannot be sent now');
      if (uncommitted.size + onTheirWay.size + retries.size >= MAX_WAITING) {
        throw new HttpError(503, 'Mail cannot be sent now; please try again later');
      }
      const id = Number(mark.run().lastInsertRowid);
      uncommitted.set(id, { ...mail, to: mail.to.trim().toLowerCase() });
      schedule();
    },
    async close() {
      sendCommitted();
      closed = true;
      for (const timer of retries) clearTimeout(timer);
      if (retries.size > 0) warn(`${retries.size} mail(s) waiting for a retry were not sent`);
      retries.clear();
      const waited = new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS).unref());
      await Promise.race([Promise.all(onTheirWay), waited]);
      transport.close();
    },
  };
  return outbox;
}

/** Production without a mail server: every mail is refused, with its transaction. */
export const refusingOutbox: Outbox = {
  send() {
    throw new HttpError(503, 'Mail cannot be sent: the server has no mail server (SMTP_HOST)');
  },
};
