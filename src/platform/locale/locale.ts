import { getLocales } from 'expo-localization';
import type { Locale } from './types';

export const locale = {
  languageTags: () => getLocales().map((l) => l.languageTag),
  // the app's languages are declared in its native projects; nothing to tell at run time
  setShownLanguage: () => {},
} satisfies Locale;
