/*
 * Checks mail delivery in production mode at two levels. The first suite starts a real server
 * against a local SMTP server, reads a reset code out of the received mail, and makes sure that
 * code is not on disk. The second drives the outbox directly with a transport that only records
 * subjects, to show how sending follows database transactions.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';
import { migrate } from '../db/migrate';
import { startTestServer, type TestServer } from '../test/testServer';
import { authMigrations } from './authMigrations';
import { createSmtpOutbox, type MailTransport } from './smtpOutbox';

interface ReceivedMail {
  from: string;
  to: string[];
  text: string;
}

/** A mail server on a free port of this machine that keeps what it is sent. */
async function startMailSink() {
  const received: ReceivedMail[] = [];
  // STARTTLS is off, so the login arrives unencrypted; allowInsecureAuth is what lets the server
  // accept it that way.
  const sink = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === 'mivu' && auth.password === 'mail-password') {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, callback) {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
      stream.on('end', () => {
        // Stored before the callback accepts the message, so a mail the sender knows as delivered
        // is already in the list.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((to) => to.address),
          text,
        });
        callback();
      });
    },
  });
  // Port 0 lets the system choose a free port, which is read back from the address below.
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const address = sink.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    received,
    // Looks every 20 ms until count mails are there or 5 seconds have passed. It then returns the
    // whole list, which may be shorter or longer than count, so callers must look for the mail
    // they want.
    async next(count: number): Promise<ReceivedMail[]> {
      const deadline = Date.now() + 5000;
      while (received.length < count && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return received;
    },
    close: () => new Promise<void>((resolve) => sink.close(() => resolve())),
  };
}

/** Every byte the server keeps in its data folder, as text. */
function storedBytes(dataDir: string): string {
  // latin1 turns each byte into one character, so binary files such as the database can be
  // searched for plain text without decoding errors.
  return fs
    .readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

async function post(server: TestServer, route: string, body: unknown) {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('mail in production', () => {
  let sink: Awaited<ReturnType<typeof startMailSink>>;
  let server: TestServer;

  beforeAll(async () => {
    // The mail server comes first because the settings below need its port.
    sink = await startMailSink();
    server = await startTestServer({
      settings: {
        mode: 'production',
        smtp: {
          host: '127.0.0.1',
          port: sink.port,
          user: 'mivu',
          password: 'mail-password',
          from: 'MiVu <no-reply@mivu.example>',
        },
      },
    });
  });

  afterAll(async () => {
    // The server stops first, while the mail server it sends to is still listening.
    await server.stop();
    await sink.close();
  });

  it('goes out through SMTP, and the server keeps no one-time code', async () => {
    const email = 'reset.me@example.com';
    expect((await post(server, '/auth/signUp', { email, password: 'first-pass' })).status).toBe(
      200,
    );
    expect((await post(server, '/auth/sendPasswordResetEmail', { email })).status).toBe(200);

    // The sign-up's verification comes first, then the reset.
    const mail = (await sink.next(2)).find(({ text }) =>
      text.includes('Subject: Reset your password'),
    );
    expect(mail).toMatchObject({ from: 'no-reply@mivu.example', to: [email] });
    // Undoes the quoted-printable encoding: soft line breaks go first, then "=3D" becomes "=". So
    // "oobCode=3Dab=\r\ncd" reads "oobCode=abcd".
    const text = (mail?.text ?? '').replace(/=\r\n/g, '').replace(/=3D/g, '=');
    const oobCode = /oobCode=([\w-]+)/.exec(text)?.[1] ?? '';
    // A code that was not found is '' and fails here, so the search of the stored files below
    // always looks for a real, long text.
    expect(oobCode.length).toBeGreaterThan(20);

    // Searched before the code is used, while the server must still be able to recognise it.
    expect(storedBytes(server.dataDir)).not.toContain(oobCode);
    expect((await fetch(`${server.url}/dev/outbox`)).status).toBe(404);
    expect(server.context.auth.devOutbox).toBeNull();

    const reset = { oobCode, newPassword: 'second-pass' };
    // The reset succeeds with this code, which confirms that the text searched for was the working
    // one.
    expect((await post(server, '/auth/confirmPasswordReset', reset)).status).toBe(200);
    const signIn = await post(server, '/auth/signInWithPassword', {
      email,
      password: 'second-pass',
    });
    expect(signIn.status).toBe(200);
  });
});

describe('the production outbox', () => {
  it('sends a mail once its transaction commits, and never one whose transaction was undone', async () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db, authMigrations);
    const sent: string[] = [];
    const transport: MailTransport = {
      sendMail: async (mail) => {
        sent.push(mail.subject);
      },
      close: () => undefined,
    };
    const outbox = createSmtpOutbox(db, transport, 'no-reply@mivu.example', () => undefined);
    const mail = (subject: string) => ({ to: 'a@example.com', subject, text: 'x' });

    // db.transaction only wraps the function; the last pair of parentheses runs it and commits.
    db.transaction(() => outbox.send(mail('kept')))();
    expect(() =>
      db.transaction(() => {
        // The throw after this call rolls the transaction back, and the queued mail goes with it.
        outbox.send(mail('undone'));
        throw new Error('the write failed');
      })(),
    ).toThrow('the write failed');
    outbox.send(mail('alone'));
    // Even the committed mails have not gone out yet: send only queues, and delivery happens
    // later.
    expect(sent).toEqual([]);

    // Closing waits for the queued mails, so the results can be checked without a timer. They
    // arrive in the order they were queued, and no row stays pending.
    await outbox.close();
    expect(sent).toEqual(['kept', 'alone']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_mail_pending').get()).toEqual({ n: 0 });
    db.close();
  });
});
