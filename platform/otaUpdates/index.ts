import type { ComponentType } from 'react';
import { otaUpdatesImplementation } from './otaUpdates';

/** Over-the-air updates of the app's code, checked each time the app comes back to the foreground. */
export interface OtaUpdates {
  withUpdatesOnResume<P extends object>(component: ComponentType<P>): ComponentType<P>;
}

export const otaUpdates: OtaUpdates = otaUpdatesImplementation;
