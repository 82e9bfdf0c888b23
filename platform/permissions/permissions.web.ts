import type { Permissions } from './index';

// The browser's file chooser asks nothing: the person picks the files; where it offers the
// camera, the browser asks for it itself.
export const permissionsImplementation: Permissions = {
  photoLibrary: {
    name: 'photoLibrary',
    check: async () => 'granted',
    request: async () => 'granted',
  },
  camera: {
    name: 'camera',
    check: async () => 'granted',
    request: async () => 'granted',
  },
};
