import { diffDocuments } from './documentDiff';
import { sameSeen, type SeenDocument } from './documentReader';
import { formatPath } from './paths';
import type { CollectionName } from '../../core/wire/documentsSocket';

/** Past this many field changes the diff stops: the document is sent whole. */
const MAX_PATCH_CHANGES = 1000;

/**
 * The JSON texts of live frames, and their bytes as the sockets send them. A document version
 * is serialised once per part of it that viewers see, whatever the number of subscribers; the
 * change between two versions is worked out and serialised once per delivery; and the same
 * frame for many sockets (the same subscription id, the same change) is made and encoded once.
 */
export function createFrameTexts(
  textLengthAtLeast: (seen: SeenDocument) => number | undefined = () => undefined,
) {
  const dataTexts = new WeakMap<SeenDocument, string>();
  const entryTexts = new WeakMap<SeenDocument, string>();
  // What one delivery made, shared by the sockets it goes to.
  let patches = new Map<SeenDocument, Map<SeenDocument, string | null>>();
  let made = new Map<string, string>();
  let textIds = new Map<string, number>();
  let encoded = new Map<string, Buffer>();

  /** The frame that `key` names, made once per delivery. */
  function once(key: string, make: () => string): string {
    let text = made.get(key);
    if (text === undefined) made.set(key, (text = make()));
    return text;
  }

  /** A number for each text of the delivery (the same text object: the same number, at once). */
  function idOf(text: string): number {
    let id = textIds.get(text);
    if (id === undefined) textIds.set(text, (id = textIds.size));
    return id;
  }

  function bytesOf(key: string, text: () => string): Buffer {
    let bytes = encoded.get(key);
    if (!bytes) encoded.set(key, (bytes = Buffer.from(text())));
    return bytes;
  }

  function dataText(seen: SeenDocument): string {
    let text = dataTexts.get(seen);
    if (text === undefined) dataTexts.set(seen, (text = JSON.stringify(seen.view.data)));
    return text;
  }

  /** `{id, path, data}`: a document of a query's result, or a document that came in. */
  function entry(collection: CollectionName, seen: SeenDocument): string {
    let text = entryTexts.get(seen);
    if (text === undefined) {
      text = `{"id":${JSON.stringify(seen.document.id)},"path":${JSON.stringify(
        formatPath({ collection, id: seen.document.id }),
      )},"data":${dataText(seen)}}`;
      entryTexts.set(seen, text);
    }
    return text;
  }

  const seenKey = (seen: SeenDocument | null | undefined) =>
    seen ? `${seen.document.seq}${seen.access}` : '-';

  /**
   * The patch from one version to the next, or null when the whole document is no longer (by its
   * stored bytes where known, which spares serialising a large document only to measure it).
   */
  function patchText(before: SeenDocument, after: SeenDocument): string | null {
    let byAfter = patches.get(before);
    if (!byAfter) patches.set(before, (byAfter = new Map()));
    let text = byAfter.get(after);
    if (text === undefined) {
      const changes = diffDocuments(before.view.data, after.view.data, MAX_PATCH_CHANGES);
      const patch = changes && JSON.stringify(changes);
      text =
        patch === null || patch.length >= (textLengthAtLeast(after) ?? dataText(after).length)
          ? null
          : `{"id":${JSON.stringify(after.document.id)},"patch":${patch}}`;
      byAfter.set(after, text);
    }
    return text;
  }

  return {
    doc(sub: string, collection: CollectionName, id: string, document: SeenDocument | null) {
      const path = formatPath({ collection, id });
      return once(`doc\u0000${sub}\u0000${path}\u0000${seenKey(document)}`, () => {
        const head = `{"type":"doc","sub":${JSON.stringify(sub)},"path":${JSON.stringify(path)},"id":${JSON.stringify(id)}`;
        return document
          ? `${head},"exists":true,"data":${dataText(document)}}`
          : `${head},"exists":false,"data":null}`;
      });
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
        if (!current.has(id)) {
          changes.push(
            once(`removed\u0000${id}`, () => `{"id":${JSON.stringify(id)},"removed":true}`),
          );
        }
      }
      if (changes.length === 0) return null;
      return once(
        `patch\u0000${sub}\u0000${changes.map(idOf).join(',')}`,
        () => `{"type":"patch","sub":${JSON.stringify(sub)},"changes":[${changes.join(',')}]}`,
      );
    },

    /**
     * The bytes of one socket's frames: each on its own, or (for a client that takes them) one
     * `batch` frame. The same frames for another socket are the same bytes.
     */
    encode(texts: readonly string[], batch: boolean): Buffer[] {
      if (!batch || texts.length === 1) {
        return texts.map((text) => bytesOf(`${idOf(text)}`, () => text));
      }
      const key = texts.map(idOf).join(',');
      return [bytesOf(key, () => `{"type":"batch","frames":[${texts.join(',')}]}`)];
    },

    error(sub: string, message: string): string {
      return JSON.stringify({ type: 'error', code: 'internal', message, sub });
    },

    /** Forgets what was made for one delivery. */
    delivered(): void {
      patches = new Map();
      made = new Map();
      textIds = new Map();
      encoded = new Map();
    },
  };
}

export type FrameTexts = ReturnType<typeof createFrameTexts>;
