import type { ServerBase } from '../context';
import { createDevOutbox, type DevOutbox, type Outbox } from './outbox';
import { createSmtpOutbox, createSmtpTransport, refusingOutbox } from './smtpOutbox';

export interface MailOutbox {
  /** Where the server's mail goes: SMTP in production, the kept outbox otherwise. */
  outbox: Outbox;
  /** Development and test only: the mail kept instead of sent. */
  devOutbox: DevOutbox | null;
  close(): void;
}

/** Production mail through the SMTP server of the settings. */
function productionOutbox(base: ServerBase): MailOutbox {
  const { db, settings } = base;
  // Mail kept by an earlier development run holds one-time codes.
  db.prepare('DELETE FROM auth_outbox').run();
  if (!settings.smtp) return { outbox: refusingOutbox, devOutbox: null, close: () => undefined };
  const smtp = createSmtpOutbox(
    db,
    createSmtpTransport(settings.smtp),
    settings.smtp.from,
    (message) => console.warn(message),
  );
  return { outbox: smtp, devOutbox: null, close: () => smtp.close() };
}

/** The server's mail, whichever back end signs people in. */
export function createMailOutbox(base: ServerBase): MailOutbox {
  if (base.settings.mode === 'production') return productionOutbox(base);
  const devOutbox = createDevOutbox(base.db, base.clock);
  return { outbox: devOutbox, devOutbox, close: () => undefined };
}
