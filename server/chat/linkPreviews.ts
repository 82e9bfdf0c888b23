import { fetchPreviewPage, type FetchLimits } from './linkPreviewFetcher';
import { firstLink, parseLinkPreview, type LinkPreview } from './linkPreviewParser';
import { previewTarget } from './linkPreviewPolicy';

export type { LinkPreview };

const LIMITS: FetchLimits = { timeoutMs: 3000, maxBytes: 256 * 1024 };
const MAX_RUNNING = 4;
const MAX_WAITING = 100;

interface Job {
  text: string;
  done: (links: LinkPreview[]) => void;
}

/**
 * Previews of the web address in a message text, fetched in the background: a busy queue
 * drops new work, and a failed fetch only leaves the preview out.
 */
export function createLinkPreviews(allowedHosts: () => readonly string[]) {
  const waiting: Job[] = [];
  let running = 0;
  let closed = false;

  async function run(job: Job): Promise<void> {
    const link = firstLink(job.text);
    const target = link ? previewTarget(link, allowedHosts()) : null;
    if (!target) return;
    const html = await fetchPreviewPage(target, LIMITS);
    const preview = html === null ? null : parseLinkPreview(html, target.url);
    if (preview && !closed) job.done([preview]);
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
      return link !== null && previewTarget(link, allowedHosts()) !== null;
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
