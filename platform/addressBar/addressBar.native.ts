/*
 * Gives the navigator no linking options, whatever it passes in.
 */
import type { AddressBar } from './index';

export const addressBarImplementation: AddressBar = {
  linking: () => undefined,
};
