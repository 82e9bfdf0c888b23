export * from './Action';
export * from './collections';
export * from './Graduation';
export * from './Invitation';
export * from './Member';
export * from './timestamps';
export * from './User';
export * from './UserTokens';
export type { DocumentData } from './fieldReaders';
