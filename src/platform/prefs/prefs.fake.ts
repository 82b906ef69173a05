import type { PreferenceStore, Preferences } from './types';

/** In-memory store; `values` may hold anything, to model a corrupted entry. */
export class FakePreferences implements Preferences, PreferenceStore {
  readonly values = new Map<string, unknown>();
  /** when set, obtaining the store fails with it */
  unavailable: Error | undefined;
  readonly writes: Array<[string, boolean | string]> = [];

  getInstance(): Promise<PreferenceStore> {
    return this.unavailable ? Promise.reject(this.unavailable) : Promise.resolve(this);
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'boolean') as Promise<boolean | undefined>;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getText(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as Promise<string | undefined>;
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private read(key: string, type: 'boolean' | 'string'): Promise<unknown> {
    if (!this.values.has(key)) return Promise.resolve(undefined);
    const value = this.values.get(key);
    if (typeof value !== type) {
      return Promise.reject(new TypeError(`preference "${key}" is not a ${type}`));
    }
    return Promise.resolve(value);
  }

  private write(key: string, value: boolean | string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export const fakePreferences = (): FakePreferences => new FakePreferences() satisfies Preferences;
