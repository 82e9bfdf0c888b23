import { diffDocuments } from './documentDiff';
import { formatPath } from './paths';
import type { StoredDocument } from './queryMatcher';
import type { CollectionName } from '../../core/wire/documentsSocket';

/**
 * The JSON texts of live frames. A document version is serialised once, whatever the number of
 * subscribers; the change between two versions is worked out and serialised once per delivery.
 */
export function createFrameTexts() {
  const dataTexts = new WeakMap<StoredDocument, string>();
  let patches = new Map<StoredDocument, Map<StoredDocument, string | null>>();

  function dataText(document: StoredDocument): string {
    let text = dataTexts.get(document);
    if (text === undefined) dataTexts.set(document, (text = JSON.stringify(document.data)));
    return text;
  }

  /** `{id, path, data}`: a document of a query's result, or a document that came in. */
  const entry = (collection: CollectionName, document: StoredDocument) =>
    `{"id":${JSON.stringify(document.id)},"path":${JSON.stringify(
      formatPath({ collection, id: document.id }),
    )},"data":${dataText(document)}}`;

  /** The patch from one version to the next, or null when the whole document is smaller. */
  function patchText(before: StoredDocument, after: StoredDocument): string | null {
    let byAfter = patches.get(before);
    if (!byAfter) patches.set(before, (byAfter = new Map()));
    let text = byAfter.get(after);
    if (text === undefined) {
      const changes = diffDocuments(before.data, after.data);
      text =
        changes === null
          ? null
          : `{"id":${JSON.stringify(after.id)},"patch":${JSON.stringify(changes)}}`;
      byAfter.set(after, text);
    }
    return text;
  }

  return {
    doc(sub: string, collection: CollectionName, id: string, document: StoredDocument | null) {
      const path = JSON.stringify(formatPath({ collection, id }));
      const head = `{"type":"doc","sub":${JSON.stringify(sub)},"path":${path},"id":${JSON.stringify(id)}`;
      return document
        ? `${head},"exists":true,"data":${dataText(document)}}`
        : `${head},"exists":false,"data":null}`;
    },

    query(sub: string, collection: CollectionName, documents: Iterable<StoredDocument>) {
      const docs = [...documents].map((document) => entry(collection, document)).join(',');
      return `{"type":"query","sub":${JSON.stringify(sub)},"docs":[${docs}]}`;
    },

    /** The changes from the versions the client holds to the current ones; null: none. */
    patch(
      sub: string,
      collection: CollectionName,
      held: ReadonlyMap<string, StoredDocument>,
      current: ReadonlyMap<string, StoredDocument>,
    ): string | null {
      const changes: string[] = [];
      for (const [id, document] of current) {
        const before = held.get(id);
        if (before?.seq === document.seq) continue;
        changes.push((before && patchText(before, document)) ?? entry(collection, document));
      }
      for (const id of held.keys()) {
        if (!current.has(id)) changes.push(`{"id":${JSON.stringify(id)},"removed":true}`);
      }
      if (changes.length === 0) return null;
      return `{"type":"patch","sub":${JSON.stringify(sub)},"changes":[${changes.join(',')}]}`;
    },

    error(sub: string, message: string): string {
      return JSON.stringify({ type: 'error', code: 'internal', message, sub });
    },

    /** Forgets the patches worked out for one delivery. */
    delivered(): void {
      patches = new Map();
    },
  };
}

export type FrameTexts = ReturnType<typeof createFrameTexts>;
