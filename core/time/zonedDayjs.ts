import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { zonedArithmetic } from './zonedArithmetic';
import { zonedTime } from './zonedTime';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(zonedTime);
dayjs.extend(zonedArithmetic);

/** The date library, with date-times in a zone that keep to that zone's clocks. */
export { dayjs };
