/** A channel's members, in the order they joined, with their read marks. */
export interface ChannelMarks {
  /** The stamp of the channel's row this copy reflects. */
  stamp: number;
  /** The channel's message sequence. */
  seq: number;
  marks: Map<string, number>;
}

// Unique within the process and above every stored stamp, so a stamp names one write.
let lastStamp = 0;

/**
 * Copies of channels' members and read marks. Every write of them gives the channel's row a
 * fresh stamp; a copy is used only while the row carries its stamp, so a copy that missed a
 * write, or followed one that was rolled back, is read again.
 */
export function createMemberMarks(maxChannels: number, highestStoredStamp: number) {
  lastStamp = Math.max(lastStamp, highestStoredStamp);
  const copies = new Map<string, ChannelMarks>();

  return {
    nextStamp: () => (lastStamp += 1),
    /** The copy for the row's stamp and sequence; `load` reads the members when it is not kept. */
    current(
      url: string,
      stamp: number,
      seq: number,
      load: () => Map<string, number>,
    ): ChannelMarks {
      const kept = copies.get(url);
      if (kept && kept.stamp === stamp && kept.seq === seq) return kept;
      const copy = { stamp, seq, marks: load() };
      copies.delete(url);
      copies.set(url, copy);
      if (copies.size > maxChannels) copies.delete(copies.keys().next().value!);
      return copy;
    },
    /** A write moved the row's stamp from `before` to `after`; a copy current before follows. */
    follow(
      url: string,
      before: number | undefined,
      after: number,
      change: (copy: ChannelMarks) => void,
    ) {
      const kept = copies.get(url);
      if (kept && kept.stamp === before) {
        change(kept);
        kept.stamp = after;
      } else {
        copies.delete(url);
      }
    },
    forget(url: string): void {
      copies.delete(url);
    },
  };
}

export type MemberMarks = ReturnType<typeof createMemberMarks>;
