import { linkOpenerImplementation } from './linkOpener';

/** Opens addresses outside the app: web pages, "mailto:" links and the mail app's inbox. */
export interface LinkOpener {
  /** Whether some app (or the browser) takes the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /**
   * Opens the inbox of a mail app, letting the person choose under `chooserTitle` where the
   * device has several; fails when it has none.
   */
  openMailApp(options: { chooserTitle: string }): Promise<void>;
}

export const linkOpener: LinkOpener = linkOpenerImplementation;
