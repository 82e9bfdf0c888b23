/*
 * Sends a graduation's link out through the Facebook dialog or the platform's share sheet, and
 * reports to analytics when the platform says it was shared. Both paths log the start, wait for
 * the platform, leave early when nothing was shared, and otherwise report and log the outcome.
 * What the platform throws is caught and logged, so the caller's promise still resolves.
 */
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import type { Graduation } from '@/core/records';
import { facebookShare, type ShareLinkContent } from '@/platform/facebookShare';
import { shareSheet } from '@/platform/shareSheet';
import { toast } from '@/ui/toast';

/** Where a graduation is shared from. */
export type ShareFrom = 'popup' | 'graduation' | 'chat';

export interface GraduationShare {
  graduation: Pick<Graduation, 'id' | 'actionId' | 'linkUrl'>;
  shareFrom: ShareFrom;
}

function reportShared({ graduation, shareFrom }: GraduationShare, shareTo: string | undefined) {
  analyticsService.actionMemberGraduationShared({
    actionId: graduation.actionId,
    graduationId: graduation.id,
    shareFrom,
    shareTo,
  });
}

/** Shares a graduation's page; nobody waits for it, so failures are only logged. */
export const shareService = {
  async shareWithFacebook(request: GraduationShare): Promise<void> {
    const { linkUrl } = request.graduation;
    const content: ShareLinkContent = { contentType: 'link', contentUrl: linkUrl };
    logger.info(`FB Share : Start ${linkUrl}`);
    try {
      // A negative answer is logged and the dialog is tried anyway; if it cannot open, the catch
      // below records why.
      if (!(await facebookShare.canShow(content))) logger.info('FB Share : Cannot show dialog');
      const { isCancelled } = await facebookShare.show(content);
      if (isCancelled) {
        logger.info('FB Share : Canceled');
        return;
      }
      // Reporting comes after the cancel check, so an abandoned dialog is not counted as a share.
      reportShared(request, 'facebook');
      logger.info('FB Share : shared');
    } catch (error) {
      logger.info(`FB Share : Failed, ${errorMessage(error)}`);
    }
  },

  async share(request: GraduationShare): Promise<void> {
    const { linkUrl } = request.graduation;
    logger.info(`Share : Start ${linkUrl}`);
    try {
      const result = await shareSheet.share({ message: linkUrl });
      // A device without a share sheet put the link on the clipboard.
      if (result.action === 'copied') toast.showShort('copied');
      // Both a copied link and a dismissed sheet end here, unreported.
      if (result.action !== 'shared') return;
      // The activity type may be undefined: analytics then gets undefined as the target, while the
      // log line names "the share sheet".
      reportShared(request, result.activityType);
      logger.info(`Share : Shared with ${result.activityType ?? 'the share sheet'}`);
    } catch (error) {
      logger.info(`Share : Failed, ${errorMessage(error)}`);
    }
  },
};
