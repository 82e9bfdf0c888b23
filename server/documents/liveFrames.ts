import { diffDocuments } from './documentDiff';
import { sameSeen, type SeenDocument } from './documentReader';
import { formatPath } from './paths';
import type { CollectionName } from '../../core/wire/documentsSocket';

/**
 * The JSON texts of live frames. A document version is serialised once per part of it that
 * viewers see, whatever the number of subscribers; the change between two versions is worked
 * out and serialised once per delivery.
 */
export function createFrameTexts() {
  const dataTexts = new WeakMap<SeenDocument, string>();
  let patches = new Map<SeenDocument, Map<SeenDocument, string | null>>();

  function dataText(seen: SeenDocument): string {
    let text = dataTexts.get(seen);
    if (text === undefined) dataTexts.set(seen, (text = JSON.stringify(seen.view.data)));
    return text;
  }

  /** `{id, path, data}`: a document of a query's result, or a document that came in. */
  const entry = (collection: CollectionName, seen: SeenDocument) =>
    `{"id":${JSON.stringify(seen.document.id)},"path":${JSON.stringify(
      formatPath({ collection, id: seen.document.id }),
    )},"data":${dataText(seen)}}`;

  /** The patch from one version to the next, or null when the whole document is smaller. */
  function patchText(before: SeenDocument, after: SeenDocument): string | null {
    let byAfter = patches.get(before);
    if (!byAfter) patches.set(before, (byAfter = new Map()));
    let text = byAfter.get(after);
    if (text === undefined) {
      const changes = diffDocuments(before.view.data, after.view.data);
      text =
        changes === null
          ? null
          : `{"id":${JSON.stringify(after.document.id)},"patch":${JSON.stringify(changes)}}`;
      byAfter.set(after, text);
    }
    return text;
  }

  return {
    doc(sub: string, collection: CollectionName, id: string, document: SeenDocument | null) {
      const path = JSON.stringify(formatPath({ collection, id }));
      const head = `{"type":"doc","sub":${JSON.stringify(sub)},"path":${path},"id":${JSON.stringify(id)}`;
      return document
        ? `${head},"exists":true,"data":${dataText(document)}}`
        : `${head},"exists":false,"data":null}`;
    },

    query(sub: string, collection: CollectionName, documents: Iterable<SeenDocument>) {
      const docs = [...documents].map((document) => entry(collection, document)).join(',');
      return `{"type":"query","sub":${JSON.stringify(sub)},"docs":[${docs}]}`;
    },

    /** The changes from the versions the client holds to the current ones; null: none. */
    patch(
      sub: string,
      collection: CollectionName,
      held: ReadonlyMap<string, SeenDocument>,
      current: ReadonlyMap<string, SeenDocument>,
    ): string | null {
      const changes: string[] = [];
      for (const [id, document] of current) {
        const before = held.get(id);
        if (sameSeen(before, document)) continue;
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
