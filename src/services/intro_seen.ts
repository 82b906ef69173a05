import { getPlatform } from '@/platform/current';

let seen = false;

/** Read once per process at start-up; later writes of the preference show at the next start. */
export const introSeen = (): boolean => seen;

export function resetIntroSeenForTests(): void {
  seen = false;
}

export async function loadSharePre(): Promise<void> {
  const store = await getPlatform().prefs.getInstance();
  seen = (await store.getBool('intro')) ?? false;
}
