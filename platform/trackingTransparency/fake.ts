/*
 * Answers from fields a test sets beforehand and counts permission requests in `asked`; reading
 * the id leaves the count alone.
 */
import type { TrackingAnswer, TrackingTransparency } from './index';

export class FakeTrackingTransparency implements TrackingTransparency {
  answer: TrackingAnswer = 'noPrompt';
  id: string | null = null;
  asked = 0;

  async requestPermission(): Promise<TrackingAnswer> {
    this.asked += 1;
    return this.answer;
  }

  async advertisingId(): Promise<string | null> {
    return this.id;
  }
}
