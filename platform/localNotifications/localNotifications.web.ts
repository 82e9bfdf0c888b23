import type { LocalNotifications } from './index';
import { TimedNotifications } from './timedNotifications';

const STORAGE_KEY = 'mivu.localNotifications';

const permitted = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

const timed = new TimedNotifications({
  read: () => window.localStorage.getItem(STORAGE_KEY),
  write: (text) => window.localStorage.setItem(STORAGE_KEY, text),
  permitted,
  show({ id, title, body, data }, firing) {
    let shown: Notification;
    try {
      // The same firing shown by two open pages replaces itself.
      shown = new Notification(title, { body, data, tag: `${id}:${firing}` });
    } catch {
      return; // Browsers that show notifications only from a service worker (Chrome on Android).
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  },
  zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  now: () => Date.now(),
});

// The browser's notifications, fired by the page's timers while it is open; there are no channels.
export const localNotificationsImplementation: LocalNotifications = {
  hasPermission: async () => permitted(),
  createChannel: async () => undefined,
  schedule: (notification, schedule) => timed.schedule(notification, schedule),
  getScheduled: () => timed.getScheduled(),
  cancel: (id) => timed.cancel(id),
  cancelAll: () => timed.cancelAll(),
};
