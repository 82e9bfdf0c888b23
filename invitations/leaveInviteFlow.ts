import type { ActionsScreenProps } from '@/base/navigation/types';

type InviteNavigation = ActionsScreenProps<'InviteIntro' | 'InviteMethods'>['navigation'];

export interface InviteFlowEntry {
  /** The flow follows right on the creation of the challenge. */
  isNew?: boolean;
  /** The key of the screen that the flow leaves when done. */
  backKey?: string;
}

/**
 * Leaves the invite flow: to Home after a new challenge; else back from the screen `backKey`
 * names, closing it and every screen above it; else one screen back.
 */
export function leaveInviteFlow(navigation: InviteNavigation, { isNew, backKey }: InviteFlowEntry) {
  if (isNew) {
    navigation.popToTop();
    return;
  }
  const { routes } = navigation.getState();
  const index = backKey === undefined ? -1 : routes.findIndex((route) => route.key === backKey);
  if (index < 0) navigation.goBack();
  else navigation.pop(routes.length - index);
}
