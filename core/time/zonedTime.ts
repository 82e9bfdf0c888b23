import type { Dayjs, PluginFunc } from 'dayjs';
import { instantOfWallClock, offsetAt } from './wallClock';

/** What a date-time keeps inside, as the utc and timezone plugins set it. */
interface Internals {
  $d: Date;
  $offset?: number;
  $x: { $timezone?: string; $wallClock?: true };
}

type Tz = (this: Dayjs, zone?: string, keepLocalTime?: boolean) => Dayjs;
type UtcOffset = (this: Dayjs, ...args: unknown[]) => number | Dayjs;
type Format = (this: Dayjs, pattern?: string) => string;

const MINUTE = 60 * 1000;
const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';
const ISO_WITH_OFFSET = 'YYYY-MM-DDTHH:mm:ssZ';

/**
 * Makes `tz` give date-times that hold their wall clock in UTC fields together with the zone's
 * offset, so that any wall-clock time of any zone can be held. The timezone plugin holds it in a
 * Date of the process's own zone, which moves a time that the process's zone skips by an hour.
 */
export const zonedTime: PluginFunc = (_option, dayjsClass, factory) => {
  const proto = dayjsClass.prototype as unknown as {
    tz: Tz;
    utcOffset: UtcOffset;
    format: Format;
    valueOf(this: Dayjs): number;
  };
  const plainTz = proto.tz;
  const plainUtcOffset = proto.utcOffset;
  const plainFormat = proto.format;
  const plainValueOf = proto.valueOf;

  const internals = (time: Dayjs) => time as unknown as Internals;
  const isZoned = (time: Dayjs) => internals(time).$x?.$wallClock === true;

  function inZone(millis: number, zone: string): Dayjs {
    if (!Number.isFinite(millis)) return factory(NaN);
    const offset = offsetAt(millis, zone);
    const time = factory.utc(millis + offset * MINUTE);
    const fields = internals(time);
    fields.$offset = offset;
    fields.$x.$timezone = zone;
    fields.$x.$wallClock = true;
    return time;
  }

  proto.tz = function tz(zone, keepLocalTime = false) {
    if (!zone) return plainTz.call(this, zone, keepLocalTime);
    if (!keepLocalTime) return inZone(this.valueOf(), zone);
    return inZone(instantOfWallClock(factory.utc(this.format(WALL_CLOCK)).valueOf(), zone), zone);
  };

  proto.valueOf = function valueOf() {
    if (!isZoned(this)) return plainValueOf.call(this);
    const { $d, $offset = 0 } = internals(this);
    return $d.getTime() - $offset * MINUTE;
  };

  proto.utcOffset = function utcOffset(...args) {
    if (isZoned(this) && args[0] === undefined) return internals(this).$offset ?? 0;
    return plainUtcOffset.apply(this, args);
  };

  proto.format = function format(pattern) {
    return plainFormat.call(this, pattern || (isZoned(this) ? ISO_WITH_OFFSET : pattern));
  };
};
