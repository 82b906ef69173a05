export type PreferenceStore = {
  /** No value gives `undefined`; a stored value that is not a boolean fails. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** No value gives `undefined`; the text is given as it was stored. */
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
};

export type Preferences = {
  /** Every caller gets the same store. */
  getInstance(): Promise<PreferenceStore>;
};
