import type { Messaging } from './index';

// Development builds know the device's notifications module alone; release builds receive
// Cloud Messaging. The test is written out in full so that the bundler drops the other branch.
export const messagingImplementation: Messaging =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./deviceNotifications') as typeof import('./deviceNotifications'))
        .deviceNotifications
    : (require('./hosted') as typeof import('./hosted')).hostedMessaging;
