/*
 * An in-memory permission for tests: `check` reads the current status, while `request` counts the
 * call and makes the preset answer the new status, so a later `check` agrees with it.
 */
import type { PermissionAccess, Permissions, PermissionStatus } from './index';

export class FakePermissionAccess implements PermissionAccess {
  status: PermissionStatus = 'undetermined';
  /** The user's answer when asked. */
  answer: PermissionStatus = 'granted';
  requests = 0;

  constructor(readonly name: string) {}

  async check(): Promise<PermissionStatus> {
    return this.status;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.status = this.answer;
    return this.answer;
  }

  /**
   * The instances below are shared, so a test's changes last until this runs.
   */
  reset(): void {
    this.status = 'undetermined';
    this.answer = 'granted';
    this.requests = 0;
  }
}

export const fakePermissions: Permissions & {
  photoLibrary: FakePermissionAccess;
  camera: FakePermissionAccess;
} = {
  photoLibrary: new FakePermissionAccess('photoLibrary'),
  camera: new FakePermissionAccess('camera'),
};
