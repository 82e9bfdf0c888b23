import { computed } from 'mobx';
import type { Action } from '@/core/records';
import { actionsStore } from '@/backend/stores';
import { keepUnchanged } from './keepUnchanged';

let previous = new Map<string, Action>();

/**
 * The user's active challenges; one that did not change in a live update stays the same object,
 * so only the card of the changed one draws again.
 */
export const homeActions = computed(() => {
  const actions = keepUnchanged(
    previous,
    actionsStore.docs.map((doc) => doc.data),
  );
  previous = new Map(actions.map((action) => [action.id, action]));
  return actions;
});
