import type { Locale } from './types';

export class FakeLocale implements Locale {
  /** English by default, so that the frame shows its original texts */
  tags: string[] = ['en-US'];
  shown: string | undefined;

  languageTags() {
    return this.tags;
  }
  setShownLanguage(tag: string) {
    this.shown = tag;
  }
}

export const fakeLocale = (): FakeLocale => new FakeLocale() satisfies Locale;
