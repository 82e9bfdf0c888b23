import type { PushRegistration } from './index';

// Release builds register with Cloud Messaging, development builds with the notifications module.
// The test is written out in full so that the bundler drops the other branch.
export const pushRegistrationImplementation: PushRegistration =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./deviceRegistration') as typeof import('./deviceRegistration')).deviceRegistration
    : (require('./hosted') as typeof import('./hosted')).hostedRegistration;
