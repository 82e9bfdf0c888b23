import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { hiddenContentStore } from '@/backend/stores';
import type { ReportChoice } from '@/core/wire/reports';

const wordsOf = ({ words }: ReportChoice) => (words.trim() === '' ? undefined : words.trim());

/** Reports to the MiVu team; a reported message is hidden from the reporter at once. */
export const reportService = {
  async reportMessage(actionId: string, messageId: number, choice: ReportChoice): Promise<void> {
    await apiClient.sendReport({
      target: 'message',
      actionId,
      messageId,
      reason: choice.reason,
      words: wordsOf(choice),
    });
    hiddenContentStore.hideMessage(messageId);
    logger.info({ message: `Reported message ${messageId} : ${choice.reason}`, actionId });
    analyticsService.actionReportSent({ actionId, target: 'message', reason: choice.reason });
  },

  async reportMember(actionId: string, memberId: string, choice: ReportChoice): Promise<void> {
    await apiClient.sendReport({
      target: 'member',
      actionId,
      memberId,
      reason: choice.reason,
      words: wordsOf(choice),
    });
    logger.info({ message: `Reported member ${memberId} : ${choice.reason}`, actionId });
    analyticsService.actionReportSent({ actionId, target: 'member', reason: choice.reason });
  },
};
