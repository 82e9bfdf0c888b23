import { observable, runInAction } from 'mobx';
import { logger } from '@/base/logging/logger';
import type { ChatMessage, ChatUsers } from '../messages/ChatMessage';
import { convertApiMessages } from '../messages/chatMessageConverter';
import { chatServer } from '../messages/chatServer';

export const ARCHIVE_PAGE_SIZE = 100;

export interface ArchivePagesState {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** No page has arrived yet. */
  isLoading: boolean;
  loadedAll: boolean;
}

/**
 * The pages of one archived chat, each older than the one before; one request at a time, and a
 * call made meanwhile asks for the next page once that one is in (the list that called may not
 * call again). A refused page changes nothing, and the next call asks for it again.
 */
export class ArchivePages {
  readonly state = observable.object<ArchivePagesState>(
    { messages: [], isLoading: true, loadedAll: false },
    {},
    { deep: false },
  );

  /** Time of the oldest message the server gave, converted or not. */
  private cursor: number | null = null;
  private requesting = false;
  private askedMeanwhile = false;
  private closed = false;

  constructor(private readonly archiveId: string) {}

  async loadPage(users: ChatUsers): Promise<void> {
    if (this.state.loadedAll || this.closed) return;
    if (this.requesting) {
      this.askedMeanwhile = true;
      return;
    }
    this.requesting = true;
    this.askedMeanwhile = false;
    let loaded = false;
    try {
      const page = await chatServer.getMessages(this.archiveId, this.cursor, ARCHIVE_PAGE_SIZE);
      if (this.closed) return;
      logger.info(`Loaded ${page.length} messages`);
      const loadedAll = page.length < ARCHIVE_PAGE_SIZE;
      if (loadedAll) logger.info('Loaded all messages');
      this.cursor = page.at(-1)?.createdAt ?? this.cursor;
      const older = convertApiMessages(page, users);
      runInAction(() => {
        this.state.loadedAll = loadedAll;
        this.state.isLoading = false;
        if (older.length > 0) this.state.messages = [...this.state.messages, ...older];
      });
      loaded = true;
    } catch {
      // Nothing added; the next scroll to the end asks again.
    } finally {
      this.requesting = false;
    }
    if (loaded && this.askedMeanwhile) await this.loadPage(users);
  }

  /** Answers that arrive later are dropped. */
  close(): void {
    this.closed = true;
  }
}
