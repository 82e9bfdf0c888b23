import { randomUUID } from 'node:crypto';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import type { HostedBackend } from '../../backendMode';

/**
 * A `firebase-admin` app of its own for one server (tests run several in one process). With an
 * emulator host the emulators need no credential; otherwise Google's standard chain supplies it.
 */
export function createFirebaseApp(backend: HostedBackend): { app: App; close(): Promise<void> } {
  const usesEmulator = backend.authEmulatorHost !== null || backend.firestoreEmulatorHost !== null;
  const app = initializeApp(
    {
      projectId: backend.projectId,
      ...(usesEmulator ? {} : { credential: applicationDefault() }),
    },
    `mivu-${randomUUID()}`,
  );
  return { app, close: () => deleteApp(app) };
}
