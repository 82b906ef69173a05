import type { Locale } from './types';

export const locale = {
  languageTags: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter((t): t is string => typeof t === 'string' && t !== '');
  },
  setShownLanguage: (tag) => {
    document.documentElement.lang = tag;
  },
} satisfies Locale;
