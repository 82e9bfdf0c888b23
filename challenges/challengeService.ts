import { logger } from '@/app/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient, type NewActionFields } from '@/backend/api/apiClient';
import type { Action } from '@/backend/records';
import { actionsStore, currentUserIdStore } from '@/backend/stores';
import { reminderScheduler } from './reminders/reminderScheduler';

export type NewChallenge = Omit<NewActionFields, 'order'>;

/** The order after every challenge of the user's list, or null when the list is empty. */
function nextOrder(actions: readonly Action[], userId: string | null): number | null {
  if (actions.length === 0) return null;
  const orders = actions.map((action) => (userId && action.members[userId]?.order) || 0);
  return Math.max(...orders) + 1;
}

/** The one place through which the app changes a challenge. */
export const challengeService = {
  async createAction(fields: NewChallenge): Promise<Action> {
    const actions = actionsStore.docs.map((doc) => doc.data);
    const order = nextOrder(actions, currentUserIdStore.get());
    const action = await apiClient.createAction({ ...fields, order });
    logger.info({ message: 'Action created', actionId: action.id });
    if (fields.reminders && fields.reminders.length > 0) {
      await reminderScheduler.updateSchedule({ action, reminders: fields.reminders });
    }
    analyticsService.actionCreated(action);
    return action;
  },
};
