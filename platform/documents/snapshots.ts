/*
 * Builds the snapshots handed to readers: null data marks a missing document, whose `data()` gives
 * undefined, while a query's documents all exist.
 */
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './index';

export function documentSnapshot(id: string, data: DocumentData | null): DocumentSnapshot {
  return { id, exists: data !== null, data: () => data ?? undefined };
}

export function querySnapshot(docs: { id: string; data: DocumentData }[]): QuerySnapshot {
  const snapshots: QueryDocumentSnapshot[] = docs.map(({ id, data }) => ({
    id,
    exists: true,
    data: () => data,
  }));
  return { docs: snapshots, size: snapshots.length, empty: snapshots.length === 0 };
}
