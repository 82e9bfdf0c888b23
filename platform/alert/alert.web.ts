import { drawnAlerts } from './drawnAlerts';
import type { Alerts } from './index';

// The browser's own dialogs block the page and offer no buttons of the app's choosing, so the app
// draws its alerts as a modal dialog (see `ui/AlertHost`).
export const alertImplementation: Alerts = {
  show: (request) => drawnAlerts.open(request),
};
