import { linksImplementation } from './links';

export type LinkListener = (url: string) => void;

/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface Links {
  getInitialLink(): Promise<string | null>;
  onLink(listener: LinkListener): () => void;
  /** Hands a link opened inside the app to the listeners, as if the platform had opened it. */
  open(url: string): void;
}

export const links: Links = linksImplementation;
