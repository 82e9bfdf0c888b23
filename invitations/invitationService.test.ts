import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { InputError } from '@/backend/api/apiErrors';
import { makeAction, makeInvitation } from '@/test/factories';
import { invitationService } from './invitationService';

jest.mock('@/backend/api/apiClient', () => ({ apiClient: { createInvitations: jest.fn() } }));
jest.mock('@/backend/analytics/analyticsService', () => ({
  analyticsService: { actionInvitationSent: jest.fn() },
}));

const createInvitations = jest.mocked(apiClient.createInvitations);
const sent = jest.mocked(analyticsService.actionInvitationSent);
const action = makeAction({ id: 'a1' });

beforeEach(() => {
  createInvitations.mockReset();
  sent.mockClear();
});

describe('invitationService.createInvitations', () => {
  it('makes one invitation per address and reports each', async () => {
    const made = [makeInvitation({ id: 'i1' }), makeInvitation({ id: 'i2' })];
    createInvitations.mockResolvedValue(made);
    const answer = await invitationService.createInvitations({
      action,
      emails: ['a@x.co', 'b@x.co'],
      message: 'Hi',
    });
    expect(createInvitations).toHaveBeenCalledWith({
      actionId: 'a1',
      emails: ['a@x.co', 'b@x.co'],
      message: 'Hi',
    });
    expect(answer).toBe(made);
    expect(sent.mock.calls.map(([invitation]) => invitation.id)).toEqual(['i1', 'i2']);
  });

  it('asks for a shared link without addresses and reports the first invitation only', async () => {
    const link = makeInvitation({ id: 'p1', isPublic: true, dynamicLink: 'http://x/l/p1' });
    createInvitations.mockResolvedValue([link, makeInvitation({ id: 'p2' })]);
    await invitationService.createInvitations({ action });
    expect(createInvitations).toHaveBeenCalledWith({
      actionId: 'a1',
      emails: undefined,
      message: undefined,
    });
    expect(sent.mock.calls.map(([invitation]) => invitation.id)).toEqual(['p1']);
  });

  it("passes the API client's errors on as they are, reporting nothing", async () => {
    const refusal = new InputError('At most 100 addresses at once');
    createInvitations.mockRejectedValue(refusal);
    await expect(invitationService.createInvitations({ action, emails: ['a@x.co'] })).rejects.toBe(
      refusal,
    );
    expect(sent).not.toHaveBeenCalled();
  });
});
