import type { Preferences } from '@/platform/prefs/types';

/** Whether the introduction was completed, as stored when the app started. */
export class IntroFlag {
  private seen = false;

  constructor(private readonly prefs: Preferences) {}

  /** Read once per process at start-up; later writes of the preference show at the next start. */
  introSeen(): boolean {
    return this.seen;
  }

  async loadSharePre(): Promise<void> {
    const store = await this.prefs.getInstance();
    this.seen = (await store.getBool('intro')) ?? false;
  }
}
