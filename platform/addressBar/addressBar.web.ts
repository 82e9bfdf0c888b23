import type { AddressBar } from './index';

// On the web every screen has a readable address and the browser's history follows the app.
export const addressBarImplementation: AddressBar = {
  linking: (options) => options,
};
