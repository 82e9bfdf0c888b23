/*
 * Runs the same three cases against the photo library and the camera: already granted, granted on
 * asking, and refused. The fakes hold a current `status`, the `answer` to a request and a count of
 * `requests`; the log lines show which path was taken.
 */
import { logger } from '@/base/logging/logger';
import { fakePermissions } from '@/platform/permissions/fake';
import type { PermissionStatus } from '@/platform/permissions';
import { permissions } from './permissions';

let infos: unknown[];

beforeEach(() => {
  infos = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  fakePermissions.photoLibrary.reset();
  fakePermissions.camera.reset();
});

describe.each([
  ['askCameraRoll', fakePermissions.photoLibrary],
  ['askCamera', fakePermissions.camera],
] as const)('permissions.%s', (operation, access) => {
  // Called through `permissions` at the time of the test, after `beforeEach` has reset both fakes.
  const ask = () => permissions[operation]();

  it('does not ask again for an access already granted, nor log', async () => {
    access.status = 'granted';
    await expect(ask()).resolves.toBe(true);
    expect(access.requests).toBe(0);
    expect(infos).toEqual([]);
  });

  it('asks when not granted yet and gives the answer', async () => {
    access.answer = 'granted';
    await expect(ask()).resolves.toBe(true);
    expect(access.requests).toBe(1);
    expect(infos).toEqual([`Asking permission : ${access.name}`]);
  });

  // `blocked` ends like `denied`: anything but `granted` gives false and adds the second log line.
  it.each<PermissionStatus>(['denied', 'blocked'])(
    'logs an answer of %s as refused',
    async (answer) => {
      access.answer = answer;
      await expect(ask()).resolves.toBe(false);
      expect(infos).toEqual([
        `Asking permission : ${access.name}`,
        `User did not grant permission : ${access.name}`,
      ]);
    },
  );
});
