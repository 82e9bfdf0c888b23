import type { Clock } from '../clock';
import type { UserTokensDocument } from '../../core/records';
import { readText } from '../../core/records/fieldReaders';
import type { DocumentService } from '../documents';
import type { PushRecord, PushStore } from './pushStore';

export interface PushReceiver {
  /** Sends one notification; the receiver confirms it with `confirm`. */
  deliver(push: PushRecord): void;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A device signed in as a user: the user's notifications for its token, and no others. */
export interface PushDevice {
  userId: string;
  token: string;
}

const keyOf = ({ userId, token }: PushDevice) => JSON.stringify([userId, token]);

/**
 * The push service: a notification for a user goes to the push token the user's device
 * registered in `user_tokens/{uid}.fcmToken`; devices reached over the push socket, signed in
 * as that user, get it at once when connected and otherwise when they next connect.
 */
export function createPushDelivery(store: PushStore, documents: DocumentService, clock: Clock) {
  const receivers = new Map<string, Set<PushReceiver>>();

  /** The push token the user's device registered, or ''. */
  function tokenOf(userId: string): string {
    return readText(documents.get<UserTokensDocument>(`user_tokens/${userId}`)?.fcmToken);
  }

  return {
    /** Stores, in one transaction, the message for each user with a push token; then sends it. */
    push(userIds: string[], message: PushMessage): PushRecord[] {
      const createdAt = clock.now();
      const pushes = userIds.flatMap((userId) => {
        const token = tokenOf(userId);
        return token ? [{ token, userId, ...message, createdAt }] : [];
      });
      if (pushes.length === 0) return [];
      const records = store.add(pushes);
      for (const record of records) {
        for (const receiver of receivers.get(keyOf(record)) ?? []) receiver.deliver(record);
      }
      return records;
    },
    /** Whether `token` is the push token that `userId` registered. */
    ownsToken: (userId: string, token: string) => token !== '' && tokenOf(userId) === token,
    /** Connects a device; it gets what waits for its user, then every new notification. */
    attach(device: PushDevice, receiver: PushReceiver): () => void {
      const key = keyOf(device);
      const set = receivers.get(key) ?? new Set<PushReceiver>();
      set.add(receiver);
      receivers.set(key, set);
      for (const record of store.pending(device.token, device.userId)) receiver.deliver(record);
      return () => {
        set.delete(receiver);
        if (set.size === 0) receivers.delete(key);
      };
    },
    confirm(device: PushDevice, id: number): void {
      store.markDelivered(device.token, device.userId, id, clock.now());
    },
  };
}

export type PushDelivery = ReturnType<typeof createPushDelivery>;
