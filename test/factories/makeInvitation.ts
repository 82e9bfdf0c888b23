import type { Invitation } from '../../core/records';

/** A personal, active e-mail invitation to "action-1" that expires far in the future. */
export function makeInvitation(overrides: Partial<Invitation> = {}): Invitation {
  return {
    id: 'invitation-1',
    actionId: 'action-1',
    senderId: 'user-1',
    email: 'friend@example.com',
    isPublic: false,
    state: 'active',
    expiresAt: new Date('2100-01-01T00:00:00.000Z'),
    ...overrides,
  };
}
