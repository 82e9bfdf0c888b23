/*
 * Finds the link in a message text and turns the HTML fetched for it into preview fields. It scans
 * with regular expressions and builds no document tree. Meta tags are gathered into a map first,
 * then each field is picked with its fall-back and only then decoded. Without a title there is no
 * preview.
 */
import type { LinkPreview } from '../../core/wire/messageData';

export type { LinkPreview };

const MAX_FIELD_CHARS = 300;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  // One pass only: "&amp;lt;" becomes "&lt;" and is not decoded further. Unknown names stay as
  // written.
  return text
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1]?.toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        // String.fromCodePoint throws above 0x10ffff, so such a reference is left as text.
        return Number.isInteger(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_FIELD_CHARS);
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  // Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value.
  for (const match of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    found.set(match[1]!.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

/** The page's Open Graph fields, with the title and description tags as fall-backs. */
export function parseLinkPreview(html: string, pageUrl: URL): LinkPreview | null {
  const meta = new Map<string, string>();
  for (const [tag] of html.matchAll(/<meta\s[^>]*>/gi)) {
    const attrs = attributes(tag);
    const key = (attrs.get('property') ?? attrs.get('name'))?.toLowerCase();
    const content = attrs.get('content');
    // The first tag with a given key wins.
    if (key && content !== undefined && !meta.has(key)) meta.set(key, content);
  }
  const titleTag = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1] ?? '';
  const title = decode(meta.get('og:title') ?? titleTag);
  if (!title) return null;
  let image = '';
  const imageText = meta.get('og:image');
  if (imageText) {
    try {
      // A relative image resolves against the page's address; schemes other than http and https
      // leave the image empty.
      const resolved = new URL(decode(imageText), pageUrl);
      if (resolved.protocol === 'http:' || resolved.protocol === 'https:') image = resolved.href;
    } catch {
      image = '';
    }
  }
  return {
    site: decode(meta.get('og:site_name') ?? pageUrl.hostname),
    title,
    description: decode(meta.get('og:description') ?? meta.get('description') ?? ''),
    image,
    url: pageUrl.href,
  };
}

/** The first web address in a text. */
export function firstLink(text: string): string | null {
  const match = /https?:\/\/[^\s<>"']+/i.exec(text);
  return match ? match[0].replace(/[.,;:!?)\]]+$/, '') : null;
}
