import { facebookShareImplementation } from './facebookShare';

/** A link to share, as Facebook's share dialog takes it. */
export interface ShareLinkContent {
  contentType: 'link';
  contentUrl: string;
}

/** Facebook's share dialog. */
export interface FacebookShare {
  canShow(content: ShareLinkContent): Promise<boolean>;
  /** Resolves once the dialog closes; fails when it cannot open. */
  show(content: ShareLinkContent): Promise<{ isCancelled: boolean }>;
}

export const facebookShare: FacebookShare = facebookShareImplementation;
