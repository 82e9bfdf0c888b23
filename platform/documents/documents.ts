import { buildSettings } from '@/app/config/buildSettings';
import type { DocumentDatabase } from './index';

// The hosted SDK stays out of the development web bundle.
export const documentsImplementation: DocumentDatabase = buildSettings.usesDevelopmentSettings
  ? (require('./local') as typeof import('./local')).localDocuments
  : (require('./hosted') as typeof import('./hosted')).hostedDocuments;
