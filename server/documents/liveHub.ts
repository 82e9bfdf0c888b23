import type { Viewer } from './accessRules';
import type { ChangeFeed, ChangeKind } from './changeFeed';
import type { DocumentReader } from './documentReader';
import { formatPath } from './paths';
import type {
  CollectionName,
  DocumentData,
  DocumentPath,
  DocumentQuery,
  WireDocument,
} from '../../core/wire/documentsSocket';

export type LiveTarget =
  { kind: 'doc'; path: DocumentPath } | { kind: 'query'; query: DocumentQuery };

export type LiveResult =
  | { kind: 'doc'; path: string; id: string; exists: boolean; data: DocumentData | null }
  | { kind: 'query'; docs: WireDocument[] };

export interface LiveSubscription {
  target: LiveTarget;
  viewer(): Viewer | null;
  deliver(result: LiveResult): void;
  fail(message: string): void;
}

/** What the readable result of each collection depends on, through its access rules. */
const DEPENDS_ON: Record<CollectionName, readonly ChangeKind[]> = {
  actions: ['actions', 'invitations', 'grants'],
  archived_actions: ['archived_actions'],
  invitations: ['invitations', 'actions', 'grants'],
  users: ['users', 'actions', 'archived_actions', 'invitations', 'grants'],
  user_tokens: ['user_tokens'],
  action_graduations: ['action_graduations'],
};

const collectionOf = (target: LiveTarget) =>
  target.kind === 'doc' ? target.path.collection : target.query.collection;

/**
 * Live subscriptions: each gets its current result at once, then again after every committed
 * change that alters what it may see (documents, or the access rules behind them).
 */
export function createLiveHub(reader: DocumentReader, feed: ChangeFeed) {
  // The last delivered result's signature; null before the first delivery.
  const signatures = new Map<LiveSubscription, string | null>();

  function evaluate(subscription: LiveSubscription): void {
    if (!signatures.has(subscription)) return;
    const viewer = subscription.viewer();
    const { target } = subscription;
    let signature: string;
    let result: LiveResult;
    if (target.kind === 'doc') {
      const read = reader.get(viewer, target.path);
      signature = read.exists ? `${read.seq}${read.redacted ? 'r' : ''}` : '-';
      result = { kind: 'doc', path: read.path, id: read.id, exists: read.exists, data: read.data };
    } else {
      const documents = reader.query(viewer, target.query);
      signature = documents.map((d) => `${d.id}:${d.seq}${d.redacted ? 'r' : ''}`).join(',');
      result = {
        kind: 'query',
        docs: documents.map((d) => ({
          id: d.id,
          path: formatPath({ collection: target.query.collection, id: d.id }),
          data: d.data,
        })),
      };
    }
    if (signatures.get(subscription) === signature) return;
    signatures.set(subscription, signature);
    subscription.deliver(result);
  }

  return {
    /** Starts following; the current result is delivered before this returns. */
    add(subscription: LiveSubscription): void {
      signatures.set(subscription, null);
      evaluate(subscription);
      feed.settle();
    },
    remove(subscription: LiveSubscription): void {
      signatures.delete(subscription);
    },
    /** Evaluates again, e.g. after the viewer changed. */
    refresh(subscription: LiveSubscription): void {
      evaluate(subscription);
      feed.settle();
    },
    /** Called once per committed change with what it touched. */
    changed(kinds: ReadonlySet<ChangeKind>): void {
      for (const subscription of [...signatures.keys()]) {
        if (!DEPENDS_ON[collectionOf(subscription.target)].some((kind) => kinds.has(kind)))
          continue;
        try {
          evaluate(subscription);
        } catch {
          // One failing subscription must not fail the write that was committed.
          subscription.fail('The subscription could not be evaluated');
        }
      }
    },
    get size(): number {
      return signatures.size;
    },
  };
}

export type LiveHub = ReturnType<typeof createLiveHub>;
