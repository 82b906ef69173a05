// Stand-in of expo-updates: what the native side says of this launch, set by a test. Asking the
// update service is refused where updates are off, as the native module refuses it.
const embedded = {
  isEnabled: false,
  channel: null as string | null,
  updateId: null as string | null,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  emergencyLaunchReason: null as string | null,
};
const state = { ...embedded };

for (const key of Object.keys(embedded) as Array<keyof typeof embedded>) {
  Object.defineProperty(module.exports, key, { enumerable: true, get: () => state[key] });
}

export function checkForUpdateAsync(): Promise<never> {
  return Promise.reject(
    new Error(
      state.isEnabled
        ? 'ERR_UPDATES_CHECK: the stand-in reaches no update service'
        : 'ERR_UPDATES_DISABLED: updates are not enabled',
    ),
  );
}

export const updatesStandIn = {
  /** the launch the native side reports */
  set(launch: Partial<typeof embedded>): void {
    Object.assign(state, launch);
  },
  reset(): void {
    Object.assign(state, embedded);
  },
};
