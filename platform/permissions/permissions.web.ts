import type { Permissions } from './index';

// The browser's file chooser asks nothing: the person picks the files.
export const permissionsImplementation: Permissions = {
  photoLibrary: {
    name: 'photoLibrary',
    check: async () => 'granted',
    request: async () => 'granted',
  },
};
