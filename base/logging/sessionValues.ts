import { toDate } from '@/base/dates/dates';
import { randomId } from '@/base/randomId';
import { keyValueStorage } from '@/platform/keyValueStorage';

export interface PendingNavigation {
  routeName: string;
  params?: Record<string, unknown>;
}

const PAST_CHALLENGE_SEEN_TIME_KEY = 'PastChallengeSeenTime';
const DEFAULT_PAST_CHALLENGE_SEEN_TIME = '2019-01-01';

/** The values that belong to the running session rather than to any screen. */
class SessionValues {
  private sessionId: string | null = null;
  private authLoadingFinished = false;
  private navigationAfterSignIn: PendingNavigation | null = null;
  private readonly chatMessages = new Map<string, string>();
  private pastChallengeSeenTime: Date | null = null;

  getSessionId(): string {
    if (!this.sessionId) this.sessionId = randomId();
    return this.sessionId;
  }

  setSessionId(id: string | null): void {
    this.sessionId = id;
  }

  isAuthLoadingFinished(): boolean {
    return this.authLoadingFinished;
  }

  setAuthLoadingFinished(): void {
    this.authLoadingFinished = true;
  }

  setNavigationAfterSignIn(navigation: PendingNavigation | null): void {
    this.navigationAfterSignIn = navigation;
  }

  getNavigationAfterSignIn(): PendingNavigation | null {
    return this.navigationAfterSignIn;
  }

  setChatMessage(actionId: string, text: string | null): void {
    if (text) this.chatMessages.set(actionId, text);
    else this.chatMessages.delete(actionId);
  }

  getChatMessage(actionId: string): string {
    return this.chatMessages.get(actionId) ?? '';
  }

  async setPastChallengeSeenTime(date: Date): Promise<void> {
    await keyValueStorage.setItem(PAST_CHALLENGE_SEEN_TIME_KEY, date.toISOString());
  }

  async getPastChallengeSeenTime(): Promise<Date> {
    if (this.pastChallengeSeenTime) return this.pastChallengeSeenTime;
    const stored = await keyValueStorage.getItem(PAST_CHALLENGE_SEEN_TIME_KEY);
    this.pastChallengeSeenTime = toDate(stored ?? DEFAULT_PAST_CHALLENGE_SEEN_TIME);
    return this.pastChallengeSeenTime;
  }
}

export const sessionValues = new SessionValues();
