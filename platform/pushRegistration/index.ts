import { pushRegistrationImplementation } from './pushRegistration';

/** The messaging service's registration of this device for remote notifications. */
export interface PushRegistration {
  registerForRemoteNotifications(): Promise<void>;
}

export const pushRegistration: PushRegistration = pushRegistrationImplementation;
