/*
 * Reads, merges and watches documents on the local server. One-off calls go through `request` over
 * HTTP, while subscriptions share the single `connection`; both take their token from the current
 * provider. Outgoing values are wire-encoded, and HTTP answers are decoded here before they become
 * snapshots. `collection` passes this object to the query builder as its runner, with `get` and
 * `onSnapshot` each taking a finished spec.
 */
import type {
  CollectionName,
  DocumentAnswer,
  QueryAnswer,
  WireQuery,
  WireQueryValue,
} from '@/core/wire/documentsSocket';
import { localServerOrigin } from '@/platform/localServer';
import type {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from './index';
import { DocumentConnection } from './DocumentConnection';
import { QueryBuilder, type QueryRunner, type QuerySpec } from './QueryBuilder';
import { documentSnapshot, querySnapshot } from './snapshots';
import { decodeWire, encodeWire } from './wireValues';

// The app names collections and values freely; the server checks them.
const wireValue = (value: unknown) => encodeWire(value) as WireQueryValue;

/** The query as the server takes it. */
function wireQuery(spec: QuerySpec): WireQuery {
  // `limit` and `startAfter` are compared with undefined rather than tested for truth, so a limit
  // of 0 or a cursor of null, 0 or '' is still sent.
  return {
    collection: spec.collection as CollectionName,
    conditions: spec.conditions.map((c) => ({ ...c, value: wireValue(c.value) })),
    ...(spec.order ? { order: spec.order } : {}),
    ...(spec.limit !== undefined ? { limit: spec.limit } : {}),
    ...(spec.startAfter !== undefined ? { startAfter: wireValue(spec.startAfter) } : {}),
  };
}

/**
 * 'groups/g1' gives 'g1', and a path without a slash gives itself.
 */
const idOf = (path: string) => path.split('/').pop() ?? '';

/** The local server's document database: reads over HTTP, live results over one socket. */
export class LocalDocuments implements DocumentDatabase, QueryRunner {
  /**
   * Until a provider is set the token is null, and `request` then sends no authorization header.
   */
  private tokenProvider: () => Promise<string | null> = async () => null;
  /**
   * Both options are functions, so a provider set after construction still takes effect; passing
   * `this.tokenProvider` itself would pin the first one. Replacing only the leading http turns
   * https into wss.
   */
  readonly connection = new DocumentConnection({
    url: () => `${localServerOrigin().replace(/^http/, 'ws')}/documents/socket`,
    token: () => this.tokenProvider(),
  });

  setTokenProvider(provider: () => Promise<string | null>): void {
    this.tokenProvider = provider;
  }

  reauthenticate(): void {
    this.connection.reauthenticate();
  }

  doc(path: string): DocumentReference {
    return {
      id: idOf(path),
      path,
      get: async () => {
        const answer = await this.request<DocumentAnswer>(
          `/documents/doc?path=${encodeURIComponent(path)}`,
        );
        return this.toDocumentSnapshot(answer);
      },
      // The type check narrows the result before its fields are read; a result of another type is
      // ignored.
      onSnapshot: (next, error) =>
        this.connection.subscribe(
          { doc: path },
          (result) => result.type === 'doc' && next(documentSnapshot(result.id, result.data)),
          error,
        ),
      // Undefined fields are dropped by the encoding, so they never reach the merge. The answer is
      // discarded, but a failure still rejects.
      set: async (data) => {
        await this.request('/documents/merge', { path, data: encodeWire(data) });
      },
    };
  }

  collection(name: string): Query {
    return QueryBuilder.of(this, name);
  }

  async get(spec: QuerySpec): Promise<QuerySnapshot> {
    const answer = await this.request<QueryAnswer>('/documents/query', wireQuery(spec));
    return querySnapshot(
      answer.docs.map(({ id, data }) => ({ id, data: decodeWire(data) as DocumentData })),
    );
  }

  onSnapshot(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): () => void {
    return this.connection.subscribe(
      { query: wireQuery(spec) },
      (result) => result.type === 'query' && next(querySnapshot(result.docs)),
      error,
    );
  }

  private toDocumentSnapshot(answer: DocumentAnswer): DocumentSnapshot {
    return documentSnapshot(
      answer.id,
      answer.exists ? (decodeWire(answer.data) as DocumentData) : null,
    );
  }

  private async request<T>(path: string, body?: unknown): Promise<T> {
    // Asked anew for each request, so a changed token is used from the next call on.
    const token = await this.tokenProvider();
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${localServerOrigin()}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An unreadable body becomes an empty object, so a 502 with an HTML page fails as "Error with
    // status 502" and not with a parse error.
    const answer = (await response.json().catch(() => ({}))) as { error?: unknown };
    if (!response.ok) {
      throw new Error(
        typeof answer.error === 'string' ? answer.error : `Error with status ${response.status}`,
      );
    }
    return answer as T;
  }
}

export const localDocuments = new LocalDocuments();
