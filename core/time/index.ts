export * from './dates';
export type { DatabaseTimestamp, DateTime, StoredTime, TimeInput } from './types';
export { dayjs } from './zonedDayjs';
