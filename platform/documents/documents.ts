import type { DocumentDatabase } from './index';

// The test is written out in full so that the bundler drops the hosted SDK from the
// development web bundle.
export const documentsImplementation: DocumentDatabase =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./local') as typeof import('./local')).localDocuments
    : (require('./hosted') as typeof import('./hosted')).hostedDocuments;
