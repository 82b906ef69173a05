import Constants from 'expo-constants';

/** The `extra` block that the app config embedded in this build's manifest. */
export function manifestExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
