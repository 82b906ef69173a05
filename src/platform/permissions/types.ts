export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export type Permissions = {
  /** False where opening a download outside the app needs no storage permission. */
  storagePermissionRequired(): boolean;
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
};
