/*
 * Declares the app's user and link events with their payload types, and exports one shared object
 * that carries an emitter for each kind. Its answers about the user both rest on the currentUser
 * field, so isSignedIn is true exactly when getCurrentUser returns a user.
 */
import { Emitter } from '@/app/Emitter';

/** The signed-in user as the accounts service reports it. */
export interface CloudUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL?: string | null;
  metadata: { creationTime?: string };
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * Keys are event names and values their payloads; unauthenticated carries none.
 */
export interface UserEvents extends Record<string, unknown> {
  authenticated: CloudUser;
  unauthenticated: undefined;
}

export interface LinkEvents extends Record<string, unknown> {
  dynamic_link_email: string;
  invite_link: string;
  reset_password: string;
}

// Placeholder until the session follows the accounts service; the emitters are final.
class CloudSession {
  readonly userEmitter = new Emitter<UserEvents>();
  readonly linkEmitter = new Emitter<LinkEvents>();
  private currentUser: CloudUser | null = null;

  async init(): Promise<void> {}

  getCurrentUser(): CloudUser | null {
    return this.currentUser;
  }

  isSignedIn(): boolean {
    return this.currentUser !== null;
  }

  async refreshToken(): Promise<string | undefined> {
    return undefined;
  }

  clearLink(): void {}
}

export const cloudSession = new CloudSession();
