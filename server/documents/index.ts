/*
 * Wires the document database together over one SQLite connection and hands the server a service,
 * its HTTP routes and a shutdown step. Writes made through the service or new grants reach the
 * change feed, whose batches drive the live hub and then the socket. HTTP routes and live
 * subscriptions share one reader and one query budget.
 */
import type { ServerBase } from '../context';
import type { ServerModule } from '../module';
import type { TokenVerifier } from '../http/callers';
import { routesOf } from '../http/routes';
import { createAccessDependencies } from './accessDependencies';
import { createAccessRules } from './accessRules';
import { createChangeFeed } from './changeFeed';
import { registerDevDocumentRoutes } from './devRoutes';
import { createDocumentReader } from './documentReader';
import { registerDocumentRoutes } from './documentRoutes';
import { createDocumentService, type DocumentService } from './documentService';
import { createDocumentSocket, SOCKET_PATH } from './documentSocket';
import { createDocumentStore } from './documentStore';
import { createGrants } from './grants';
import { createLiveHub } from './liveHub';
import { createQueryBudget } from './queryBudget';

export type { DocumentService, DocumentTransaction, QueryOptions } from './documentService';
export { deleteField, fieldPath } from './writeOps';
export { timestamp, isTimestamp } from './values';
export type { WritableValue } from './values';
export type {
  CollectionName,
  DocumentData,
  DocumentValue,
  TaggedTimestamp,
} from '../../core/wire/documentsSocket';
export type { DocumentView, Viewer } from './accessRules';
export { documentsMigrations } from './migrations';

/** The document database with live queries and access rules (migration ids 200-299). */
export function createDocumentsModule(
  base: ServerBase,
  auth: TokenVerifier,
): ServerModule<DocumentService> {
  const { db, clock } = base;
  // Create just one store per process: it holds the cache and counts versions in memory from the
  // highest stored seq, so a second would hand out the same numbers.
  const store = createDocumentStore(db);
  const feed = createChangeFeed(db);
  const grants = createGrants(db, feed, clock);
  const service = createDocumentService(db, store, feed, grants, clock);
  const reader = createDocumentReader(db, store, createAccessRules(db, grants), grants);
  const hub = createLiveHub(reader, createAccessDependencies(db));
  const budget = createQueryBudget(store, base.rates, base.limits.rates.documentReads);
  const socket = createDocumentSocket(hub, auth, base.limits.documentsSocket, budget);
  // The hub goes first, so affected subscriptions are worked out again and sent before the socket
  // rechecks the batch's viewers.
  feed.listen((batch) => {
    hub.changed(batch);
    socket.recheck(batch.viewers);
  });
  // Registered at creation, whereas the HTTP routes wait for `register`.
  base.upgrades.register(SOCKET_PATH, (request, raw, head) =>
    socket.handleUpgrade(request, raw, head),
  );

  return {
    service,
    register(app) {
      const routes = routesOf(app);
      registerDocumentRoutes(routes, reader, service, budget);
      // Any mode other than 'production' gets the development routes.
      if (base.settings.mode !== 'production') registerDevDocumentRoutes(routes, service);
    },
    // The feed closes before the socket, whose result is handed to the caller.
    close: () => {
      feed.close();
      return socket.close();
    },
  };
}
