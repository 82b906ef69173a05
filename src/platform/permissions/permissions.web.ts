import type { Permissions } from './types';

// a browser hands downloads to its own download manager: there is nothing to ask for
export const permissions = {
  storagePermissionRequired: () => false,
  storageStatus: () => Promise.resolve('granted' as const),
  requestStorage: () => Promise.resolve('granted' as const),
} satisfies Permissions;
