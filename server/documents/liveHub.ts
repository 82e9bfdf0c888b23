import type { Access, ReadContext, Viewer } from './accessRules';
import type { AccessDependencies } from './accessDependencies';
import type { ChangeBatch, DocumentChange } from './changeFeed';
import { partMatches, sameSeen, type DocumentReader, type SeenDocument } from './documentReader';
import { createFrameTexts } from './liveFrames';
import { formatPath } from './paths';
import { matchesConditions, type StoredDocument } from './queryMatcher';
import { fieldValue } from './values';
import { createSubscriptionIndex } from './subscriptionIndex';
import type { CollectionName, DocumentPath, DocumentQuery } from '../../core/wire/documentsSocket';

export type LiveTarget =
  { kind: 'doc'; path: DocumentPath } | { kind: 'query'; query: DocumentQuery };

/** A socket's side of its live subscriptions. */
export interface LiveClient {
  viewer(): Viewer | null;
  /** Whether the client takes `patch` frames (else every change comes as a whole result). */
  patches(): boolean;
  /** The frames of one delivery, in order, as UTF-8 text (shared with other clients: kept as is). */
  send(frames: readonly Buffer[]): void;
}

/**
 * How a subscription follows changes: one document; a query of conditions alone, whose result
 * is kept document by document; or a query with an order, a limit or a cursor, run again.
 */
type Mode = 'doc' | 'match' | 'rerun';

interface Subscription {
  client: LiveClient;
  id: string;
  target: LiveTarget;
  collection: CollectionName;
  mode: Mode;
  context: ReadContext;
  /** What the access decisions of this subscription are remembered under. */
  contextKey: string;
  /** The viewer it is filed under. */
  viewer: Viewer | null;
  /** The readable documents of its result now, by id, as its viewer sees them. */
  current: Map<string, SeenDocument>;
  /** A rerun query's result, in its order. */
  ordered: SeenDocument[];
  /** What the client was last sent; null before the first frame. */
  sent: Map<string, SeenDocument> | null;
  sentOrder: string;
}

const orderOf = (documents: readonly SeenDocument[]) =>
  documents.map(({ document, access }) => `${document.id}:${document.seq}:${access}`).join(',');

function sameResult(a: ReadonlyMap<string, SeenDocument>, b: ReadonlyMap<string, SeenDocument>) {
  if (a.size !== b.size) return false;
  for (const [id, seen] of a) if (!sameSeen(b.get(id), seen)) return false;
  return true;
}

/** Whether the document still matches: its conditions' fields are those it matched with. */
function stillMatches(
  held: StoredDocument | undefined,
  after: StoredDocument,
  query: DocumentQuery,
): boolean {
  const conditions = query.where ?? [];
  if (!held) return matchesConditions(after.data, conditions);
  for (const { field } of conditions) {
    if (fieldValue(held.data, field) !== fieldValue(after.data, field)) {
      return matchesConditions(after.data, conditions);
    }
  }
  return true;
}

/** The changes of several transactions as one: each document from its first version to its last. */
function netChanges(transactions: readonly DocumentChange[][]): DocumentChange[] {
  const net = new Map<string, DocumentChange>();
  for (const transaction of transactions) {
    for (const change of transaction) {
      const key = formatPath(change.path);
      const earlier = net.get(key);
      net.set(
        key,
        earlier
          ? { ...change, before: earlier.before, unsure: earlier.unsure || change.unsure }
          : change,
      );
    }
  }
  return [...net.values()];
}

function modeOf(target: LiveTarget): Mode {
  if (target.kind === 'doc') return 'doc';
  const { orderBy, limit, startAfter } = target.query;
  return orderBy || limit !== undefined || startAfter !== undefined ? 'rerun' : 'match';
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function deleteFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

/**
 * Live subscriptions. Each gets its current result at once; after every committed change, the
 * subscriptions it can concern (found by index: the document's path, the values of the fields
 * their queries filter on, the documents they hold, and whose access the change may alter) are
 * brought up to date and sent what changed, after the writer has had its answer.
 */
export function createLiveHub(reader: DocumentReader, dependencies: AccessDependencies) {
  const frames = createFrameTexts(reader.textLengthAtLeast);
  const byClient = new Map<LiveClient, Map<string, Subscription>>();
  const byViewer = new Map<string, Set<Subscription>>();
  const byEmail = new Map<string, Set<Subscription>>();
  const byDocPath = new Map<string, Set<Subscription>>();
  const holders = new Map<string, Set<Subscription>>();
  const queries = createSubscriptionIndex<Subscription>();
  /** Subscriptions that changed since their last frame. */
  let dirty = new Set<Subscription>();
  /** Access decisions of the delivery under way, by viewer, document version and context. */
  let decisions = new Map<string, Access | null>();

  function file(subscription: Subscription): void {
    const viewer = subscription.client.viewer();
    subscription.viewer = viewer;
    if (!viewer) return;
    addTo(byViewer, viewer.uid, subscription);
    if (viewer.email) addTo(byEmail, viewer.email.toLowerCase(), subscription);
  }

  function unfile(subscription: Subscription): void {
    const { viewer } = subscription;
    if (!viewer) return;
    deleteFrom(byViewer, viewer.uid, subscription);
    if (viewer.email) deleteFrom(byEmail, viewer.email.toLowerCase(), subscription);
  }

  function hold(subscription: Subscription, id: string, seen: SeenDocument | null): void {
    const key = formatPath({ collection: subscription.collection, id });
    const had = subscription.current.has(id);
    if (seen) {
      subscription.current.set(id, seen);
      if (!had) addTo(holders, key, subscription);
    } else if (had) {
      subscription.current.delete(id);
      deleteFrom(holders, key, subscription);
    }
  }

  /** How much of the document the subscription's viewer may see; null: nothing. */
  function accessOf(subscription: Subscription, document: StoredDocument): Access | null {
    const { viewer } = subscription;
    const key = `${viewer?.uid ?? ''}\u0000${subscription.collection}/${document.id}\u0000${document.seq}\u0000${subscription.contextKey}`;
    let decided = decisions.get(key);
    if (decided === undefined) {
      decided = reader.access(viewer, subscription.collection, document, subscription.context);
      decisions.set(key, decided);
    }
    return decided;
  }

  /** Works the subscription's whole result out again. */
  function evaluate(subscription: Subscription): void {
    const viewer = subscription.viewer;
    const { target } = subscription;
    let result: SeenDocument[];
    if (target.kind === 'doc') {
      const document = reader.read(target.path);
      const access = document && accessOf(subscription, document);
      result = access ? [reader.seen(document!, access)] : [];
    } else {
      result = reader.query(viewer, target.query);
    }
    const ids = new Set(result.map((seen) => seen.document.id));
    for (const id of [...subscription.current.keys()])
      if (!ids.has(id)) hold(subscription, id, null);
    for (const seen of result) hold(subscription, seen.document.id, seen);
    subscription.ordered = result;
    dirty.add(subscription);
  }

  /** Brings one document of the subscription's result up to date. */
  function follow(
    subscription: Subscription,
    id: string,
    after: StoredDocument | null,
    touched: boolean,
  ) {
    if (subscription.mode === 'rerun') return evaluate(subscription);
    const held = subscription.current.get(id);
    let next: SeenDocument | null = null;
    const { target } = subscription;
    if (after && (target.kind === 'doc' || stillMatches(held?.document, after, target.query))) {
      // Access is decided again only when the change can have altered it.
      const access = held && !touched ? held.access : accessOf(subscription, after);
      const seen = access && reader.seen(after, access);
      if (seen && (target.kind === 'doc' || partMatches(seen.view, target.query))) next = seen;
    }
    if (sameSeen(held, next ?? undefined)) return;
    hold(subscription, id, next);
    dirty.add(subscription);
  }

  function guarded(subscription: Subscription, work: () => void): void {
    try {
      work();
    } catch {
      // One failing subscription must not fail the others nor the write that was committed.
      const error = frames.error(subscription.id, 'The subscription could not be evaluated');
      subscription.client.send(frames.encode([error], false));
    }
  }

  /** The frame that brings the client up to date, or null when it is. */
  function frameOf(subscription: Subscription): string | null {
    const { id, collection, current, sent, target } = subscription;
    if (subscription.mode === 'rerun') {
      const order = orderOf(subscription.ordered);
      if (sent && order === subscription.sentOrder) return null;
      subscription.sentOrder = order;
      subscription.sent = new Map(current);
      return frames.query(id, collection, subscription.ordered);
    }
    if (sent && sameResult(sent, current)) return null;
    const patch =
      sent && subscription.client.patches() && frames.patch(id, collection, sent, current);
    subscription.sent = new Map(current);
    if (patch) return patch;
    if (target.kind === 'doc') {
      return frames.doc(id, collection, target.path.id, current.get(target.path.id) ?? null);
    }
    const sorted = [...current.values()].sort(({ document: a }, { document: b }) =>
      a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
    );
    return frames.query(id, collection, sorted);
  }

  /** Sends every changed subscription its frame, one delivery per client. */
  function deliver(only?: (subscription: Subscription) => boolean): void {
    const outgoing = new Map<LiveClient, string[]>();
    const remaining = new Set<Subscription>();
    for (const subscription of dirty) {
      if (only && !only(subscription)) {
        remaining.add(subscription);
        continue;
      }
      if (byClient.get(subscription.client)?.get(subscription.id) !== subscription) continue;
      const frame = frameOf(subscription);
      if (!frame) continue;
      let list = outgoing.get(subscription.client);
      if (!list) outgoing.set(subscription.client, (list = []));
      list.push(frame);
    }
    dirty = remaining;
    for (const [client, texts] of outgoing) client.send(frames.encode(texts, client.patches()));
  }

  function subscriptionsOfViewers(effects: {
    viewers: Iterable<string>;
    emails: Iterable<string>;
  }) {
    const found = new Set<Subscription>();
    for (const uid of effects.viewers) for (const s of byViewer.get(uid) ?? []) found.add(s);
    for (const email of effects.emails) for (const s of byEmail.get(email) ?? []) found.add(s);
    return found;
  }

  function apply(change: DocumentChange): Set<Subscription> {
    const { path } = change;
    const after = change.unsure ? reader.read(path) : change.after;
    const settled: DocumentChange = { ...change, after };
    const effects = dependencies.effectsOf(settled);
    const key = formatPath(path);
    const candidates = new Set<Subscription>([
      ...(holders.get(key) ?? []),
      ...(byDocPath.get(key) ?? []),
    ]);
    queries.candidates(path.collection, after?.data ?? null, candidates);
    for (const subscription of candidates) {
      guarded(subscription, () => follow(subscription, path.id, after, effects.touched));
    }
    const again = subscriptionsOfViewers(effects);
    for (const uid of effects.users) {
      const userPath = formatPath({ collection: 'users', id: uid });
      for (const s of [...(byDocPath.get(userPath) ?? []), ...(holders.get(userPath) ?? [])]) {
        again.add(s);
      }
    }
    if (effects.users.size > 0) {
      for (const subscriptions of byClient.values()) {
        for (const s of subscriptions.values()) {
          if (s.collection === 'users' && s.mode !== 'doc') again.add(s);
        }
      }
    }
    return again;
  }

  function changed(batch: ChangeBatch): void {
    decisions = new Map();
    // Patch clients are sent the net change of the batch: with no other clients, each document
    // is followed once, from its version before the batch to its version after.
    const wholeResults = [...byClient.keys()].some((client) => !client.patches());
    const transactions = wholeResults ? batch.transactions : [netChanges(batch.transactions)];
    try {
      for (const transaction of transactions) {
        const again = new Set<Subscription>();
        for (const change of transaction) for (const s of apply(change)) again.add(s);
        for (const subscription of again) guarded(subscription, () => evaluate(subscription));
        // Whole-result clients see each transaction; patch clients get the net change at the end.
        deliver((subscription) => !subscription.client.patches());
      }
      const again = subscriptionsOfViewers({ viewers: batch.viewers, emails: [] });
      for (const subscription of again) guarded(subscription, () => evaluate(subscription));
      deliver();
    } finally {
      decisions = new Map();
      frames.delivered();
    }
  }

  function drop(subscription: Subscription): void {
    queries.remove(subscription);
    unfile(subscription);
    if (subscription.target.kind === 'doc') {
      deleteFrom(byDocPath, formatPath(subscription.target.path), subscription);
    }
    for (const id of [...subscription.current.keys()]) hold(subscription, id, null);
    dirty.delete(subscription);
  }

  return {
    /** Starts following; the current result is sent before this returns. */
    add(client: LiveClient, id: string, target: LiveTarget): void {
      const collection = target.kind === 'doc' ? target.path.collection : target.query.collection;
      const context: ReadContext =
        target.kind === 'doc' ? { kind: 'doc' } : { kind: 'query', query: target.query };
      const subscription: Subscription = {
        client,
        id,
        target,
        collection,
        mode: modeOf(target),
        context,
        contextKey: target.kind === 'doc' ? 'doc' : JSON.stringify(target.query.where ?? []),
        viewer: null,
        current: new Map(),
        ordered: [],
        sent: null,
        sentOrder: '',
      };
      let subscriptions = byClient.get(client);
      if (!subscriptions) byClient.set(client, (subscriptions = new Map()));
      subscriptions.set(id, subscription);
      file(subscription);
      if (target.kind === 'doc') addTo(byDocPath, formatPath(target.path), subscription);
      else queries.add(subscription, collection, target.query.where ?? []);
      guarded(subscription, () => evaluate(subscription));
      deliver((s) => s === subscription);
      frames.delivered();
    },

    remove(client: LiveClient, id: string): void {
      const subscriptions = byClient.get(client);
      const subscription = subscriptions?.get(id);
      if (!subscription) return;
      subscriptions!.delete(id);
      drop(subscription);
    },

    /** The client's viewer changed: every result is worked out again and sent now. */
    viewerChanged(client: LiveClient): void {
      const subscriptions = [...(byClient.get(client)?.values() ?? [])];
      for (const subscription of subscriptions) {
        unfile(subscription);
        file(subscription);
        guarded(subscription, () => evaluate(subscription));
      }
      const own = new Set(subscriptions);
      deliver((s) => own.has(s));
      frames.delivered();
    },

    /** Drops every subscription of a client that has gone. */
    disconnect(client: LiveClient): void {
      for (const subscription of byClient.get(client)?.values() ?? []) drop(subscription);
      byClient.delete(client);
    },

    /** Called with what committed writes changed, after their writers had their answers. */
    changed,

    get size(): number {
      let count = 0;
      for (const subscriptions of byClient.values()) count += subscriptions.size;
      return count;
    },
  };
}

export type LiveHub = ReturnType<typeof createLiveHub>;
