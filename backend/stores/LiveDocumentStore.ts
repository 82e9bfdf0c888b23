/*
 * Keeps a database document's parsed record and loading state as MobX observables. `setPath` drops
 * the old subscription and record, then passes `follow` to the gate, which may run it at once or
 * later. Snapshots and errors both end in `receive`.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { getTimezone } from '@/base/dates/dates';
import { documents, type DocumentData, type Unsubscribe } from '@/platform/documents';
import { liveQueryGate } from './liveQueryGate';

/** Reads a record from a document; text times without a zone are read in `zone`. */
export type DocumentReader<T> = (data: DocumentData, zone: string, id: string) => T;

/** One document followed live (once the gate is open); changing `path` re-aims it. */
export class LiveDocumentStore<T> {
  path: string | null = null;
  data: T | null = null;
  isLoading = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly read: DocumentReader<T>,
    path: string | null = null,
  ) {
    makeObservable<LiveDocumentStore<T>, 'receive'>(this, {
      path: observable,
      data: observableRef,
      isLoading: observable,
      hasData: computed,
      setPath: action,
      receive: action,
    });
    this.setPath(path);
  }

  get hasData(): boolean {
    return this.data !== null;
  }

  setPath(path: string | null): void {
    // An unchanged path is left alone once subscribed. Before that the call goes on and queues
    // another start, which `follow` sorts out.
    if (path === this.path && (path === null || this.unsubscribe)) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.path = path;
    this.data = null;
    this.isLoading = path !== null;
    if (path !== null) liveQueryGate.whenOpen(() => this.follow(path));
  }

  private follow(path: string): void {
    // Starts queued behind the gate may be stale or doubled: after paths "a" and then "b", the
    // start for "a" stops here, as does a second start for "b".
    if (path !== this.path || this.unsubscribe) return;
    this.unsubscribe = documents.doc(path).onSnapshot(
      (snapshot) =>
        this.receive(path, snapshot.exists ? (snapshot.data() ?? null) : null, snapshot.id),
      () => this.receive(path, null, ''),
    );
  }

  private receive(path: string, data: DocumentData | null, id: string): void {
    // A late answer for a path already left must not overwrite the new document's state. A missing
    // document and a failed subscription both give null data with loading ended.
    if (path !== this.path) return;
    this.data = data ? this.read(data, getTimezone(), id) : null;
    this.isLoading = false;
  }
}
