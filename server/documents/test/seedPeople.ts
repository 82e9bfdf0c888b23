import type { DocumentService } from '../index';

export const people = ['alice', 'bob', 'carol', 'dave', 'erin', 'frank'] as const;
export const emailOf = (uid: string) => `${uid}@example.com`;

/**
 * alice and bob do a1; carol does a2; alice and carol did r1 (archived).
 * alice invited erin to a1 by e-mail (i1); carol shared a public link to a2 (p1).
 * bob graduated (g1). dave and frank know nobody.
 */
export function seedPeople(documents: DocumentService): void {
  documents.transaction((tx) => {
    for (const uid of people) {
      tx.set(`users/${uid}`, { email: emailOf(uid), name: uid });
      tx.set(`user_tokens/${uid}`, { sbAccessToken: `chat-${uid}` });
    }
    tx.set('actions/a1', {
      memberIds: ['alice', 'bob'],
      state: 'active',
      creatorId: 'alice',
      sbChannelUrl: 'channel-a1',
    });
    tx.set('actions/a2', { memberIds: ['carol'], state: 'active', creatorId: 'carol' });
    tx.set('archived_actions/r1', { memberIds: ['alice', 'carol'], createdAt: new Date(1) });
    tx.set('invitations/i1', {
      actionId: 'a1',
      senderId: 'alice',
      email: 'Erin@Example.com',
      isPublic: false,
      state: 'active',
    });
    tx.set('invitations/p1', {
      actionId: 'a2',
      senderId: 'carol',
      isPublic: true,
      state: 'active',
      dynamicLink: 'https://links.example/p1',
    });
    tx.set('action_graduations/g1', { actionId: 'a1', userId: 'bob', title: 'Run' });
  });
}
