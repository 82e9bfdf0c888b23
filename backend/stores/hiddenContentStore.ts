import { action, computed, makeObservable, observable } from 'mobx';
import { readHiddenContent, type HiddenContent } from '@/core/records';
import { LiveDocumentStore } from './LiveDocumentStore';

/**
 * What the signed-in user chose not to see (the messages they reported), from their own
 * `user_tokens` document, which the server writes; a report counts here at once, before the
 * changed document arrives.
 */
class HiddenContentStore {
  private readonly live = new LiveDocumentStore<HiddenContent>(readHiddenContent);
  private readonly hiddenNow = observable.set<number>();

  constructor() {
    makeObservable<HiddenContentStore, 'messageIds'>(this, {
      messageIds: computed,
      hideMessage: action,
      follow: action,
    });
  }

  private get messageIds(): ReadonlySet<number> {
    return new Set([...(this.live.data?.messageIds ?? []), ...this.hiddenNow]);
  }

  /** Aims the store at the user's document; nobody's when signed out. */
  follow(userId: string | null): void {
    if (this.live.path !== (userId ? `user_tokens/${userId}` : null)) this.hiddenNow.clear();
    this.live.setPath(userId ? `user_tokens/${userId}` : null);
  }

  hideMessage(messageId: number): void {
    this.hiddenNow.add(messageId);
  }

  /** The messages the user sees: those not hidden. */
  shownOf<T extends { _id: number | string }>(messages: readonly T[]): readonly T[] {
    const hidden = this.messageIds;
    if (hidden.size === 0) return messages;
    return messages.filter(
      (message) => typeof message._id !== 'number' || !hidden.has(message._id),
    );
  }
}

export const hiddenContentStore = new HiddenContentStore();
