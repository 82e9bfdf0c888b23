import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';
import { documentsTestServer } from '../../documents/test/documentsTestServer';
import type { DocumentsPort } from '../documentsPort';
import { createFirestoreDocuments } from '../firestoreDocuments';
import { createSqliteDocuments } from '../sqliteDocuments';
import { increment } from '../documentsPort';
import { freePort } from '../../test/freePort';

/** An implementation of the port under test, with what its cases need of it. */
export interface PortBackend {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  port(): DocumentsPort;
  /**
   * Called in a transaction's first run, after its writes: makes that run's commit fail as one
   * that met a concurrent change does, so that the work runs again.
   */
  spoilRun(path: `users/${string}`): Promise<void>;
  /** Set on the JS emulator: the cases kept out, each with the fault that keeps it out. */
  faults?: Readonly<Record<string, string>>;
}

export function sqliteBackend(): PortBackend {
  const server = documentsTestServer();
  let port: DocumentsPort | null = null;
  return {
    name: 'the SQLite store',
    async start() {
      await server.start();
      port = createSqliteDocuments(server.documents, () => server.clock.now());
    },
    stop: () => server.stop(),
    port: () => port!,
    // A write behind the transaction's back to a field it read.
    spoilRun: (path) =>
      port!.transaction(async (tx) => tx.update(path, [['spoiled', increment(1)]])),
  };
}

/** Firestore through firebase-admin at `host`, in a project of its own. */
function firestoreBackend(
  name: string,
  host: () => Promise<string>,
  stopHost: () => Promise<void>,
): PortBackend {
  let app: ReturnType<typeof initializeApp> | null = null;
  let port: DocumentsPort | null = null;
  return {
    name,
    async start() {
      const address = await host();
      const projectId = `demo-mivu-${randomUUID().slice(0, 8)}`;
      app = initializeApp({ projectId }, projectId);
      // firebase-admin reads the emulator's address when its Firestore is made.
      const before = process.env.FIRESTORE_EMULATOR_HOST;
      process.env.FIRESTORE_EMULATOR_HOST = address;
      try {
        port = createFirestoreDocuments(getFirestore(app));
      } finally {
        if (before === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
        else process.env.FIRESTORE_EMULATOR_HOST = before;
      }
    },
    async stop() {
      if (app) await deleteApp(app);
      await stopHost();
    },
    port: () => port!,
    // The status with which Firestore refuses a commit that met a concurrent change.
    spoilRun: () => Promise.reject(Object.assign(new Error('contention'), { code: 10 })),
  };
}

/** `@firestore-emulator/server`, started here on a free port. */
export function jsEmulatorBackend(faults: Readonly<Record<string, string>>): PortBackend {
  let emulator: FirestoreServer | null = null;
  const backend = firestoreBackend(
    'Firestore on the JS emulator',
    async () => {
      const port = await freePort();
      emulator = new FirestoreServer();
      await emulator.start(port);
      return `127.0.0.1:${port}`;
    },
    async () => emulator?.stop(),
  );
  return { ...backend, faults };
}

/** The official emulator (or any Firestore) at `FIRESTORE_EMULATOR_HOST`. */
export function officialEmulatorBackend(host: string): PortBackend {
  return firestoreBackend(
    `Firestore at ${host}`,
    async () => host,
    async () => {},
  );
}
