import { logger } from '@/base/logging/logger';
import { fakePermissions } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions';
import { permissions } from './permissions';

const access = fakePermissions.photoLibrary;
let infos: unknown[];

beforeEach(() => {
  infos = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  access.reset();
});

describe('permissions.askCameraRoll', () => {
  it('does not ask again for an access already granted, nor log', async () => {
    access.status = 'granted';
    await expect(permissions.askCameraRoll()).resolves.toBe(true);
    expect(access.requests).toBe(0);
    expect(infos).toEqual([]);
  });

  it('asks when not granted yet and gives the answer', async () => {
    access.answer = 'granted';
    await expect(permissions.askCameraRoll()).resolves.toBe(true);
    expect(access.requests).toBe(1);
    expect(infos).toEqual(['Asking permission : photoLibrary']);
  });

  it.each<PermissionStatus>(['denied', 'blocked'])(
    'logs an answer of %s as refused',
    async (answer) => {
      access.answer = answer;
      await expect(permissions.askCameraRoll()).resolves.toBe(false);
      expect(infos).toEqual([
        'Asking permission : photoLibrary',
        'User did not grant permission : photoLibrary',
      ]);
    },
  );
});
