import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus, Permissions } from './types';

const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// Android 10 (API 29) and later open downloads through the system without it, and 13 refuses it.
function storagePermissionRequired(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) < 29;
}

async function storageStatus(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  return (await PermissionsAndroid.check(STORAGE)) ? 'granted' : 'denied';
}

async function requestStorage(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  const answer = await PermissionsAndroid.request(STORAGE);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  storagePermissionRequired,
  storageStatus,
  requestStorage,
} satisfies Permissions;
