import {
  action,
  compareStructural,
  makeObservable,
  observable,
  observableRef,
  reaction,
} from 'mobx';
import { getTimezone } from '@/base/dates/dates';
import type { Query, Unsubscribe } from '@/platform/documents';
import type { DocumentReader } from './LiveDocumentStore';
import { liveQueryGate } from './liveQueryGate';

export interface LiveDocument<T> {
  id: string;
  data: T;
}

/**
 * The documents of a query followed live. `inputs` reads the observable values the query
 * depends on; whenever they change, the query is made again from them and followed instead. The
 * first query waits for the gate.
 */
export class LiveCollectionStore<T, Inputs> {
  docs: LiveDocument<T>[] = [];
  isLoading = true;
  private unsubscribe: Unsubscribe | null = null;
  private generation = 0;

  constructor(
    inputs: () => Inputs,
    private readonly makeQuery: (inputs: Inputs) => Query,
    private readonly read: DocumentReader<T>,
  ) {
    makeObservable<LiveCollectionStore<T, Inputs>, 'follow' | 'receive'>(this, {
      docs: observableRef,
      isLoading: observable,
      follow: action,
      receive: action,
    });
    liveQueryGate.whenOpen(() =>
      reaction(inputs, (current) => this.follow(current), {
        fireImmediately: true,
        equals: compareStructural,
      }),
    );
  }

  private follow(inputs: Inputs): void {
    this.unsubscribe?.();
    const generation = ++this.generation;
    this.isLoading = true;
    this.unsubscribe = this.makeQuery(inputs).onSnapshot(
      (snapshot) =>
        this.receive(
          generation,
          snapshot.docs.map((doc) => ({
            id: doc.id,
            data: this.read(doc.data(), getTimezone(), doc.id),
          })),
        ),
      () => this.receive(generation, []),
    );
  }

  private receive(generation: number, docs: LiveDocument<T>[]): void {
    if (generation !== this.generation) return;
    this.docs = docs;
    this.isLoading = false;
  }
}
