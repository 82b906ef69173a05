export type PreferenceStore = {
  /** No value gives `undefined`; a stored value that is not a boolean fails. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
};

export type Preferences = {
  /** Every caller gets the same store. */
  getInstance(): Promise<PreferenceStore>;
};
