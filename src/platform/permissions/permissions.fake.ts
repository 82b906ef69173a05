import type { PermissionStatus, Permissions } from './types';

export class FakePermissions implements Permissions {
  required = true;
  status: PermissionStatus = 'denied';
  /** what the user answers at the prompt */
  answer: PermissionStatus = 'granted';
  requests = 0;

  storagePermissionRequired() {
    return this.required;
  }
  storageStatus() {
    return Promise.resolve(this.status);
  }
  requestStorage() {
    this.requests++;
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }
}

export const fakePermissions = (): FakePermissions => new FakePermissions() satisfies Permissions;
