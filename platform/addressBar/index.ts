import type { LinkingOptions } from '@react-navigation/native';
import { addressBarImplementation } from './addressBar';

/** The browser's address bar and history, which the navigator follows where the app has them. */
export interface AddressBar {
  /**
   * The navigator's linking options where screens have addresses (the web); none on phones, whose
   * incoming links go to the cloud session's link handlers instead.
   */
  linking<T extends object>(options: LinkingOptions<T>): LinkingOptions<T> | undefined;
}

export const addressBar: AddressBar = addressBarImplementation;
