export * from './liveStores';
export { invitationFilters } from './invitationFilters';
export { hiddenContentStore } from './hiddenContentStore';
export type { ActionMembersStore } from './ActionMembersStore';
export type { LiveCollectionStore, LiveDocument } from './LiveCollectionStore';
export type { LiveDocumentStore } from './LiveDocumentStore';
