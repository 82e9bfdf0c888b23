import type { PushRegistration } from './index';

// The web build receives pushes over the app's own socket; nothing registers here.
export const pushRegistrationImplementation: PushRegistration = {
  async registerForRemoteNotifications() {},
};
