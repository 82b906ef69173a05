import type { PreferenceStore, Preferences } from './types';

/** In-memory store; `values` may hold anything, to model a corrupted entry. */
export class FakePreferences implements Preferences, PreferenceStore {
  readonly values = new Map<string, unknown>();
  /** when set, obtaining the store fails with it */
  unavailable: Error | undefined;
  readonly writes: Array<[string, boolean]> = [];

  getInstance(): Promise<PreferenceStore> {
    return this.unavailable ? Promise.reject(this.unavailable) : Promise.resolve(this);
  }

  getBool(key: string): Promise<boolean | undefined> {
    if (!this.values.has(key)) return Promise.resolve(undefined);
    const value = this.values.get(key);
    if (typeof value !== 'boolean') {
      return Promise.reject(new TypeError(`preference "${key}" is not a boolean`));
    }
    return Promise.resolve(value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export const fakePreferences = (): FakePreferences => new FakePreferences() satisfies Preferences;
