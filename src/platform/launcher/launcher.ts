import { requireNativeModule } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';
import { createNativeLauncher, type NativeExternalApps } from './native_launcher';
import type { UrlLauncher } from './types';

export const createLauncher = (): UrlLauncher =>
  createNativeLauncher(Platform.OS, Linking, () =>
    requireNativeModule<NativeExternalApps>('ExternalApps'),
  );
