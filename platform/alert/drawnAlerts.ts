import type { AlertButton, AlertRequest } from './index';

export interface DrawnAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** The alerts that the app draws itself, oldest first; the host shows the first one. */
class DrawnAlerts {
  private queue: DrawnAlert[] = [];
  private readonly listeners = new Set<Listener>();

  open({ title, message, buttons, cancelable = false }: AlertRequest): void {
    const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
    this.queue = [...this.queue, { title, message, buttons: shown, cancelable }];
    this.notify();
  }

  /** Closes the shown alert, then runs the pressed button's action, if any. */
  close(button?: AlertButton): void {
    this.queue = this.queue.slice(1);
    this.notify();
    button?.onPress?.();
  }

  current = (): DrawnAlert | null => this.queue[0] ?? null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const drawnAlerts = new DrawnAlerts();
