export type Locale = {
  /** The device's preferred languages as BCP 47 tags, most preferred first; never empty. */
  languageTags(): readonly string[];
  /** Tells the platform the language the frame is shown in (the web document's `lang`). */
  setShownLanguage(tag: string): void;
};
