import { fetchPreviewPage, systemResolver, type Resolver } from './linkPreviewFetcher';
import { firstLink, parseLinkPreview, type LinkPreview } from './linkPreviewParser';
import { previewTarget } from './linkPreviewPolicy';

export type { LinkPreview };

const LIMITS = { timeoutMs: 3000, maxBytes: 256 * 1024, maxRedirects: 5 };
const MAX_RUNNING = 4;
const MAX_WAITING = 100;

interface Job {
  text: string;
  done: (links: LinkPreview[]) => void;
}

/**
 * Previews of the web address in a message text, fetched in the background: a busy queue
 * drops new work, and a failed or refused fetch only leaves the preview out. `extraHosts` may
 * lie on private addresses; any other host is fetched only from public ones.
 */
export function createLinkPreviews(
  extraHosts: () => readonly string[],
  resolve: Resolver = systemResolver,
) {
  const waiting: Job[] = [];
  let running = 0;
  let closed = false;

  async function run(job: Job): Promise<void> {
    const link = firstLink(job.text);
    if (!link) return;
    const page = await fetchPreviewPage(link, { ...LIMITS, extraHosts: extraHosts(), resolve });
    const preview = page && parseLinkPreview(page.html, page.url);
    // The preview opens the address as the message gives it.
    if (preview && !closed) job.done([{ ...preview, url: link }]);
  }

  function pump(): void {
    while (running < MAX_RUNNING && waiting.length > 0) {
      const job = waiting.shift()!;
      running += 1;
      void run(job)
        .catch(() => undefined)
        .finally(() => {
          running -= 1;
          pump();
        });
    }
  }

  return {
    /** Whether the text holds an address this server would preview. */
    wants: (text: string) => {
      const link = firstLink(text);
      return link !== null && previewTarget(link, extraHosts()) !== null;
    },
    /** Later, and only on success, calls `done` with the previews. */
    schedule(text: string, done: Job['done']): void {
      if (closed || waiting.length >= MAX_WAITING) return;
      waiting.push({ text, done });
      pump();
    },
    close(): void {
      closed = true;
      waiting.length = 0;
    },
  };
}

export type LinkPreviews = ReturnType<typeof createLinkPreviews>;
