/*
 * Sends a report about a message or a member of an action through the API client, then writes it
 * to the log and to analytics. Both entry points build a tagged target and share `send`, so a
 * failed request rejects before anything is logged or counted.
 */
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { hiddenContentStore } from '@/backend/stores';
import type { ReportChoice } from '@/core/wire/reportRoutes';
import type { ReportBody } from '@/core/wire/reports';

type Target = { target: 'message'; messageId: number } | { target: 'member'; memberId: string };

async function send(actionId: string, target: Target, { reason, words }: ReportChoice) {
  const trimmed = words.trim();
  // Blank words become undefined: "  " is sent as no words, while " spam " is sent as "spam".
  const body: ReportBody = { ...target, actionId, reason, words: trimmed || undefined };
  await apiClient.sendReport(body);
  const what = target.target === 'message' ? target.messageId : target.memberId;
  logger.info({ message: `Reported ${target.target} ${what} : ${reason}`, actionId });
  analyticsService.actionReportSent({ actionId, target: target.target, reason });
}

/** Reports to the MiVu team; a reported message is hidden from the reporter at once. */
export const reportService = {
  async reportMessage(actionId: string, messageId: number, choice: ReportChoice): Promise<void> {
    await send(actionId, { target: 'message', messageId }, choice);
    // Hiding waits for `send`, so if the request fails the message stays visible and the caller
    // gets the error.
    hiddenContentStore.hideMessage(messageId);
  },

  reportMember: (actionId: string, memberId: string, choice: ReportChoice): Promise<void> =>
    send(actionId, { target: 'member', memberId }, choice),
};
