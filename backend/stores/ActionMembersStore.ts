import type { User } from '@/core/records';
import type { LiveDocumentStore } from './LiveDocumentStore';

/** The user documents of one action's members, in the order of its `memberIds`. */
export class ActionMembersStore {
  private users: Map<string, User> | null = null;

  constructor(readonly userStores: readonly LiveDocumentStore<User>[]) {}

  isLoading(): boolean {
    return this.userStores.some((store) => store.isLoading);
  }

  /** Every member's record by user id; empty while loading, then built once and kept. */
  getUsers(): Map<string, User> {
    if (this.isLoading()) return new Map();
    if (!this.users) {
      this.users = new Map();
      for (const store of this.userStores) {
        if (store.data) this.users.set(store.data.id, store.data);
      }
    }
    return this.users;
  }
}
