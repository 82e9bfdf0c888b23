/*
 * Holds a moment as milliseconds and derives the seconds and nanoseconds from it once, at
 * construction.
 */
import type { DocumentTimestamp } from './index';

/** The timestamp value of the local and fake databases. */
export class Timestamp implements DocumentTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(private readonly millis: number) {
    this.seconds = Math.floor(millis / 1000);
    // For 1500 ms this gives 1 s and 500,000,000 ns. Because seconds round down, -1 ms becomes -1
    // s and 999,000,000 ns, never negative nanoseconds.
    this.nanoseconds = Math.round((millis - this.seconds * 1000) * 1e6);
  }

  static fromMillis(millis: number): Timestamp {
    return new Timestamp(millis);
  }

  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: DocumentTimestamp): boolean {
    return other.toMillis() === this.millis;
  }
}
