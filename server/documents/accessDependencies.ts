import type { Database } from 'better-sqlite3';
import type { DocumentChange } from './changeFeed';
import { valuesEqual } from './values';
import type { CollectionName, DocumentData } from '../../core/wire/documentsSocket';

/**
 * Whose reading a change may alter, beyond the changed document's own subscribers. This follows
 * what `accessRules.ts` decides with: keep the two in step.
 */
export interface AccessEffects {
  /** Whether the changed document's own readability may have changed. */
  touched: boolean;
  /** Users whose every live result is worked out again. */
  viewers: Set<string>;
  /** The same, for the users signed in with these addresses (lower case). */
  emails: Set<string>;
  /** Users whose `users/{uid}` document may have become readable, or not, to anybody. */
  users: Set<string>;
}

/**
 * The fields of each collection that the access rules read, for itself or for others: an
 * action's members (the member index), an invitation's every field (its `state`, address,
 * invitee, sender, challenge, whether it is public), a graduation's graduate. A profile's
 * readability depends on other documents only. Grants, proven addresses and ended sessions are
 * no fields: they reach the live queries through `accessChanged`.
 */
const RULE_FIELDS: Record<CollectionName, readonly string[] | 'all'> = {
  actions: ['memberIds'],
  archived_actions: ['memberIds'],
  invitations: 'all',
  users: [],
  user_tokens: [],
  action_graduations: ['userId'],
};

const texts = (...values: unknown[]) =>
  values.filter((value): value is string => typeof value === 'string');

const textList = (data: DocumentData | undefined, field: string) => {
  const value = data?.[field];
  return Array.isArray(value) ? texts(...value) : [];
};

function ruleFieldsChanged(collection: CollectionName, change: DocumentChange): boolean {
  const fields = RULE_FIELDS[collection];
  const before = change.before?.data;
  const after = change.after?.data;
  if (!before || !after) return true;
  if (fields === 'all') return before !== after;
  return fields.some((field) => {
    const a = before[field];
    const b = after[field];
    return a !== b && (a === undefined || b === undefined || !valuesEqual(a, b));
  });
}

export function createAccessDependencies(db: Database) {
  const grantHolders = db.prepare<[string, string], { uid: string }>(
    'SELECT uid FROM document_grants WHERE collection = ? AND doc_id = ?',
  );

  const holdersOf = (collection: CollectionName, id: string) =>
    grantHolders.all(collection, id).map((row) => row.uid);

  /** Everybody an invitation concerns: its sender, its addressee, who opened its link. */
  function addInvitationParties(
    id: string,
    data: DocumentData | undefined,
    effects: AccessEffects,
  ) {
    for (const uid of texts(data?.senderId, data?.inviteeId)) effects.viewers.add(uid);
    for (const email of texts(data?.email)) effects.emails.add(email.toLowerCase());
    for (const uid of holdersOf('invitations', id)) effects.viewers.add(uid);
  }

  return {
    effectsOf(change: DocumentChange): AccessEffects {
      const { collection, id } = change.path;
      const effects: AccessEffects = {
        touched: false,
        viewers: new Set(),
        emails: new Set(),
        users: new Set(),
      };
      if (!ruleFieldsChanged(collection, change)) return effects;
      effects.touched = true;
      const before = change.before?.data;
      const after = change.after?.data;
      switch (collection) {
        case 'actions':
        case 'archived_actions': {
          const old = new Set(textList(before, 'memberIds'));
          const next = new Set(textList(after, 'memberIds'));
          const moved = [...old, ...next].filter((uid) => old.has(uid) !== next.has(uid));
          for (const uid of moved) {
            effects.viewers.add(uid);
            effects.users.add(uid);
          }
          break;
        }
        case 'invitations':
          addInvitationParties(id, before, effects);
          addInvitationParties(id, after, effects);
          break;
        case 'action_graduations':
          for (const uid of holdersOf(collection, id)) effects.viewers.add(uid);
          break;
        default:
          break;
      }
      return effects;
    },
  };
}

export type AccessDependencies = ReturnType<typeof createAccessDependencies>;
