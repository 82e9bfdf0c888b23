/** Who types in which channel, each mark lapsing at its own time unless renewed. */
export function createTypingMarks(lapseMs: number) {
  const marks = new Map<string, Map<string, number>>();

  return {
    /** Answers whether the channel's typing members changed. */
    start(url: string, userId: string, now: number): boolean {
      const channel = marks.get(url) ?? new Map<string, number>();
      marks.set(url, channel);
      const fresh = !channel.has(userId);
      channel.set(userId, now + lapseMs);
      return fresh;
    },
    end(url: string, userId: string): boolean {
      const channel = marks.get(url);
      const had = channel?.delete(userId) ?? false;
      if (channel?.size === 0) marks.delete(url);
      return had;
    },
    /** Drops the lapsed marks; answers the channels whose typing members changed. */
    sweep(now: number): string[] {
      const changed: string[] = [];
      for (const [url, channel] of marks) {
        for (const [userId, until] of channel) {
          if (until > now) continue;
          channel.delete(userId);
          if (!changed.includes(url)) changed.push(url);
        }
        if (channel.size === 0) marks.delete(url);
      }
      return changed;
    },
    typers: (url: string) => [...(marks.get(url)?.keys() ?? [])],
    /** The channels where the user types. */
    channelsOf: (userId: string) =>
      [...marks].filter(([, channel]) => channel.has(userId)).map(([url]) => url),
  };
}

export type TypingMarks = ReturnType<typeof createTypingMarks>;
