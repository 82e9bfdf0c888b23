const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Which instant a wall-clock time means when the clocks show it twice (they went back). */
export type RepeatedTime = 'earlier' | 'later';

const wallClockFormats = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(zone: string): Intl.DateTimeFormat {
  let format = wallClockFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallClockFormats.set(zone, format);
  }
  return format;
}

/** The zone's offset from UTC at an instant, in minutes; read from the zone's rules alone. */
export function offsetAt(millis: number, zone: string): number {
  const wholeSecond = Math.floor(millis / 1000) * 1000;
  const field: Record<string, number> = {};
  for (const part of wallClockFormat(zone).formatToParts(wholeSecond)) {
    field[part.type] = Number(part.value);
  }
  const wallClock = Date.UTC(
    field.year,
    field.month - 1,
    field.day,
    field.hour,
    field.minute,
    field.second,
  );
  return Math.round((wallClock - wholeSecond) / MINUTE);
}

/**
 * The instant at which the zone's clocks show `wallClock` (a wall-clock time written as if it were
 * UTC). A time shown twice gives the earlier or the later instant; a time the clocks skip gives the
 * instant as far past the gap's start as the time lies, as the clocks had read before the change.
 */
export function instantOfWallClock(
  wallClock: number,
  zone: string,
  repeated: RepeatedTime = 'earlier',
): number {
  if (!Number.isFinite(wallClock)) return NaN;
  const before = offsetAt(wallClock - DAY, zone);
  const after = offsetAt(wallClock + DAY, zone);
  const matching = [...new Set([before, after])]
    .map((offset) => wallClock - offset * MINUTE)
    .filter((instant) => wallClock - offsetAt(instant, zone) * MINUTE === instant);
  if (matching.length === 0) return wallClock - before * MINUTE;
  return repeated === 'earlier' ? Math.min(...matching) : Math.max(...matching);
}
