import { facebookShareImplementation } from './facebookShare';

/** What the share dialog shows: a link. */
export interface ShareLinkContent {
  contentType: 'link';
  contentUrl: string;
}

/** The Facebook share dialog. */
export interface FacebookShare {
  /** Whether this build has the dialog at all; without it, the app offers no Facebook sharing. */
  readonly isAvailable: boolean;
  canShow(content: ShareLinkContent): Promise<boolean>;
  /** Shows the dialog; answers whether the person cancelled it. */
  show(content: ShareLinkContent): Promise<{ isCancelled: boolean }>;
}

export const facebookShare: FacebookShare = facebookShareImplementation;
