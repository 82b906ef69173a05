/*
 * Reads the running launch from expo-updates, required only when launched() is called, and maps it
 * so that a null updateId means the embedded bundle and a null emergencyReason a normal launch.
 */
import type * as ExpoUpdates from 'expo-updates';
import type { UpdateLaunch, Updates } from './types';

export const updates = {
  launched(): UpdateLaunch {
    // read after the first screen, not at load
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const u = require('expo-updates') as typeof ExpoUpdates;
    return {
      enabled: u.isEnabled,
      channel: u.channel,
      updateId: u.isEmbeddedLaunch ? null : u.updateId,
      emergencyReason: u.isEmergencyLaunch ? (u.emergencyLaunchReason ?? 'unknown') : null,
      preview: false,
    };
  },
} satisfies Updates;
