import { useEffect } from 'react';
import { waitingInvitations } from './waitingInvitations';

/** The waiting count, asked for anew each time the caller shows (call inside an observer). */
export function useWaitingInvitationCount(): number {
  useEffect(() => {
    void waitingInvitations.refresh();
  }, []);
  return waitingInvitations.count;
}
