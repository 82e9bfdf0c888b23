import type { Dayjs, ManipulateType, OpUnitType, PluginFunc } from 'dayjs';
import { instantOfWallClock, type RepeatedTime } from './wallClock';

/** What the timezone plugin keeps on a date-time that belongs to a zone. */
interface ZonedInternals {
  $x?: { $timezone?: string };
}

type StartOf = (this: Dayjs, unit: OpUnitType, isStartOf?: boolean) => Dayjs;
type Add = (this: Dayjs, value: number, unit?: ManipulateType) => Dayjs;

const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';
const CALENDAR_UNITS = new Set(['d', 'date', 'day', 'w', 'week', 'month', 'quarter', 'y', 'year']);

/** Days, weeks, months and years move the wall clock; hours and smaller move the instant. */
function isCalendarUnit(unit: string): boolean {
  if (unit === 'M' || unit === 'Q') return true;
  if (unit === 'm' || unit === 'ms') return false;
  return CALENDAR_UNITS.has(unit.toLowerCase().replace(/s$/, ''));
}

/**
 * Makes `add`, `subtract`, `startOf` and `endOf` of a date-time in a zone land on the zone's own
 * offset for the result. The timezone plugin keeps the offset of the starting instant, which is an
 * hour off across a daylight-saving change. A start falls on the first of two equal wall-clock
 * times, an end on the second.
 */
export const zonedArithmetic: PluginFunc = (_option, dayjsClass, factory) => {
  const proto = dayjsClass.prototype as unknown as { add: Add; startOf: StartOf };
  const plainAdd = proto.add;
  const plainStartOf = proto.startOf;

  const zoneOf = (time: Dayjs): string | undefined =>
    time.isValid() ? (time as unknown as ZonedInternals).$x?.$timezone : undefined;
  const wallClockOf = (time: Dayjs): Dayjs => factory.utc(time.format(WALL_CLOCK));
  const inZone = (wallClock: Dayjs, zone: string, repeated: RepeatedTime): Dayjs =>
    factory(instantOfWallClock(wallClock.valueOf(), zone, repeated)).tz(zone);

  proto.add = function add(value, unit) {
    const zone = zoneOf(this);
    if (!zone) return plainAdd.call(this, value, unit);
    if (unit && isCalendarUnit(unit)) {
      return inZone(plainAdd.call(wallClockOf(this), value, unit), zone, 'earlier');
    }
    return factory(plainAdd.call(factory(this.valueOf()), value, unit).valueOf()).tz(zone);
  };

  proto.startOf = function startOf(unit, isStartOf = true) {
    const zone = zoneOf(this);
    if (!zone) return plainStartOf.call(this, unit, isStartOf);
    const wallClock = plainStartOf.call(wallClockOf(this), unit, isStartOf);
    return inZone(wallClock, zone, isStartOf ? 'earlier' : 'later');
  };
};
