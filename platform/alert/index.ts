import { alertImplementation } from './alert';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** One "OK" button when none is given. */
  buttons?: AlertButton[];
  /** Whether a tap outside or the system's back closes it without a button; false when absent. */
  cancelable?: boolean;
}

/** The system's alert dialog; where the device has none, the app draws it (`drawnAlerts`). */
export interface Alerts {
  show(request: AlertRequest): void;
}

export const alert: Alerts = alertImplementation;

export { drawnAlerts, type DrawnAlert } from './drawnAlerts';
