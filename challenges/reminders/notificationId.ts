/** A notification id: the time in base 36 followed by random base-36 digits, 16 characters. */
export function newNotificationId(now = Date.now(), random = Math.random()): string {
  return (now.toString(36) + random.toString(36).slice(2)).slice(0, 16);
}
