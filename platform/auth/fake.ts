/*
 * Plays the accounts service for tests. A call is first logged by record, which may also make it
 * fail, then it works on the accounts map, and a successful sign-in ends in signIn, which sets
 * currentUser and tells the listeners. Users keep a reference to their owner so that a forced
 * token refresh reaches those same listeners. Tests fill the public fields before a call and read
 * calls and sentLinks after it. The exported instance is shared, so its state lasts until reset.
 */
import { AuthError } from './AuthError';
import { emailLinkCode } from './emailLinkCode';
import type {
  ActionCodeSettings,
  AppleCredential,
  Auth,
  AuthUser,
  IdTokenListener,
  UserCredential,
} from './index';

export class FakeUser implements AuthUser {
  email: string | null;
  displayName: string | null = null;
  photoURL: string | null = null;
  metadata = { creationTime: 'Sun, 01 Mar 2026 10:00:00 GMT' };
  tokenVersion = 1;

  constructor(
    private readonly owner: FakeAuth,
    readonly uid: string,
    email: string | null,
  ) {
    this.email = email;
  }

  /**
   * The token text is built from the uid and a version: "id-token-uid-1-1" at first, then
   * "id-token-uid-1-2" after one forced refresh. Without force the version stays and no listener
   * is called.
   */
  async getIdToken(forceRefresh = false): Promise<string> {
    if (forceRefresh) {
      this.tokenVersion += 1;
      // Listeners get the owner's currentUser, which need not be this user.
      this.owner.emit();
    }
    return `id-token-${this.uid}-${this.tokenVersion}`;
  }
}

interface Account {
  password: string | null;
  user: FakeUser;
}

/** In memory, with the codes of the real service; tests arrange and read its state. */
export class FakeAuth implements Auth {
  currentUser: FakeUser | null = null;
  /** Accounts by address. */
  readonly accounts = new Map<string, Account>();
  /** Every call, in order, with its arguments. */
  readonly calls: { method: string; args: unknown[] }[] = [];
  /** Mailed links: sign-in links and password resets. */
  readonly sentLinks: { email: string; kind: 'signIn' | 'resetPassword'; url?: string }[] = [];
  /** Password-reset codes and the address each resets. */
  readonly resetCodes = new Map<string, string>();
  /** What the Facebook dialog answers: an identity, or null for a cancelled dialog. */
  facebookAnswer: { email: string; name: string } | null = null;
  /** What Apple's dialog answers: a credential, or null for a cancelled dialog. */
  appleAnswer: AppleCredential | null = null;
  /** Makes every call fail with this error. */
  failWith: Error | null = null;
  /**
   * A set, so the same function added twice is called once per event.
   */
  private readonly listeners = new Set<IdTokenListener>();
  private nextUid = 1;

  /** Adds an account (with a password, if given) and answers its user. */
  addAccount(email: string, password: string | null = null): FakeUser {
    const user = new FakeUser(this, `uid-${this.nextUid++}`, email);
    this.accounts.set(email, { password, user });
    return user;
  }

  /** Signs `user` in (or out, for null) as the service would announce it. */
  setCurrentUser(user: FakeUser | null): void {
    // Set before emit, because emit passes on whatever currentUser holds at that moment.
    this.currentUser = user;
    this.emit();
  }

  emit(): void {
    // Iterates over a copy, so a listener that unsubscribes or adds another one does not change
    // who is called in this round.
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }

  /**
   * Listeners are dropped without a last call. The arrays are emptied in place, so a reference a
   * test already holds stays valid, and uids start at "uid-1" again.
   */
  reset(): void {
    this.currentUser = null;
    this.accounts.clear();
    this.calls.length = 0;
    this.sentLinks.length = 0;
    this.resetCodes.clear();
    this.listeners.clear();
    this.facebookAnswer = null;
    this.appleAnswer = null;
    this.failWith = null;
    this.nextUid = 1;
  }

  onIdTokenChanged(listener: IdTokenListener): () => void {
    this.listeners.add(listener);
    // The first call comes after the caller's synchronous code, so the returned unsubscribe
    // function is already in hand. The listener is looked up again because it may have been
    // removed, or reset may have run, in between.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.record('signInWithEmailAndPassword', email);
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user with this email.');
    // An account added without a password holds null, which equals no string, so a password
    // sign-in to it fails here.
    if (account.password !== password) {
      throw new AuthError('auth/wrong-password', 'The password is invalid.');
    }
    return this.signIn(account.user, false, 'password');
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.record('createUserWithEmailAndPassword', email);
    // Checked before the length, so a short password for a known address still gives the address
    // error.
    if (this.accounts.has(email)) {
      throw new AuthError('auth/email-already-in-use', 'The email address is already in use.');
    }
    if (password.length < 6) {
      throw new AuthError('auth/weak-password', 'Password should be at least 6 characters.');
    }
    return this.signIn(this.addAccount(email, password), true, 'password');
  }

  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    this.record('sendSignInLinkToEmail', email, settings);
    this.sentLinks.push({ email, kind: 'signIn', url: settings.url });
  }

  isSignInWithEmailLink(link: string): boolean {
    // A code in the link is enough; it is not compared with the links in sentLinks.
    return emailLinkCode(link, 'signIn') !== null;
  }

  async signInWithEmailLink(email: string, link: string): Promise<UserCredential> {
    this.record('signInWithEmailLink', email, link);
    if (!this.isSignInWithEmailLink(link)) {
      throw new AuthError('auth/invalid-action-code', 'The action code is invalid.');
    }
    const account = this.accounts.get(email);
    // An unknown address gets an account without a password. isNewUser comes from the lookup made
    // before that account was added.
    return this.signIn(account?.user ?? this.addAccount(email), !account, 'password');
  }

  async sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void> {
    this.record('sendPasswordResetEmail', email, settings);
    if (!this.accounts.has(email)) {
      throw new AuthError('auth/user-not-found', 'There is no user with this email.');
    }
    // No code is made here, so a test that goes on to confirm a reset has to put one in resetCodes
    // itself.
    this.sentLinks.push({ email, kind: 'resetPassword', url: settings?.url });
  }

  async verifyPasswordResetCode(code: string): Promise<string> {
    this.record('verifyPasswordResetCode', code);
    const email = this.resetCodes.get(code);
    if (!email) throw new AuthError('auth/invalid-action-code', 'The action code is invalid.');
    return email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    this.record('confirmPasswordReset', code);
    // This logs a call of its own, so with a valid code calls gains confirmPasswordReset and then
    // verifyPasswordResetCode. The new password is not among the logged arguments.
    const email = await this.verifyPasswordResetCode(code);
    const account = this.accounts.get(email);
    if (account) account.password = newPassword;
    // A code works once: a second use fails with auth/invalid-action-code.
    this.resetCodes.delete(code);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    this.record('signInWithCustomToken', token);
    // This user is not added to accounts, so the same token makes a new object with the same uid
    // each time, reported as new.
    const user = new FakeUser(this, `custom-${token}`, null);
    return this.signIn(user, true, 'custom');
  }

  async signInWithFacebook(): Promise<UserCredential | null> {
    this.record('signInWithFacebook');
    const answer = this.facebookAnswer;
    if (!answer) return null;
    const account = this.accounts.get(answer.email);
    const user = account?.user ?? this.addAccount(answer.email);
    // The dialog's name is taken for a new account only; an existing one keeps its displayName.
    if (!account) user.displayName = answer.name;
    return this.signIn(user, !account, 'facebook.com');
  }

  async signInWithApple(): Promise<AppleCredential> {
    this.record('signInWithApple');
    if (!this.appleAnswer) throw new AuthError('ERR_CANCELED', 'The Apple sign-in was cancelled.');
    return this.appleAnswer;
  }

  async updateProfile(profile: { displayName?: string | null; photoURL?: string | null }) {
    this.record('updateProfile', profile);
    const user = this.signedIn();
    // Undefined leaves a field as it is, while null clears it.
    if (profile.displayName !== undefined) user.displayName = profile.displayName;
    if (profile.photoURL !== undefined) user.photoURL = profile.photoURL;
  }

  async updateEmail(email: string): Promise<void> {
    this.record('updateEmail', email);
    this.signedIn().email = email;
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    this.setCurrentUser(null);
  }

  /**
   * Logs before it throws, so a call that fails through failWith still shows in calls. The methods
   * that use it call it first, so such a failure changes no account and signs nobody in or out.
   */
  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.failWith) throw this.failWith;
  }

  private signedIn(): FakeUser {
    if (!this.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    return this.currentUser;
  }

  private signIn(user: FakeUser, isNewUser: boolean, providerId: string): UserCredential {
    // Listeners run here, before the caller's promise resolves with the credential.
    this.setCurrentUser(user);
    return { user, additionalUserInfo: { isNewUser, providerId } };
  }
}

export const fakeAuth = new FakeAuth();
