import frameTextsConfig from '../../config/frame_texts';
import { shopProfile } from '@/lib/shop_profile';
import type { Platform } from '@/platform/types';

export type FrameLanguage = 'ru' | 'en';
export type FrameTexts = {
  readonly [K in keyof (typeof frameTextsConfig.FRAME_TEXTS)['en']]: string;
};

const { DEFAULT_LANGUAGE, LANGUAGES, DOCUMENT_LANGS, FRAME_TEXTS } = frameTextsConfig;

/**
 * The language of the frame for the device's preferred languages, most preferred first: the
 * first one the frame has, else the shop's own.
 */
export function frameLanguageOf(languageTags: readonly string[]): FrameLanguage {
  for (const tag of languageTags) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const found = LANGUAGES.find((l) => l === primary);
    if (found) return found;
  }
  return DEFAULT_LANGUAGE as FrameLanguage;
}

/** The frame's texts with the shop profile's own words over them, and its name in them. */
function shopTexts(language: FrameLanguage): FrameTexts {
  const texts: Record<string, string> = {
    ...FRAME_TEXTS[language],
    ...shopProfile.frameTexts[language],
  };
  for (const key of Object.keys(texts)) {
    texts[key] = texts[key]!.replaceAll('{appName}', shopProfile.name);
  }
  return Object.freeze(texts) as FrameTexts;
}

const TEXTS: Readonly<Record<FrameLanguage, FrameTexts>> = {
  ru: shopTexts('ru'),
  en: shopTexts('en'),
};

export function textsFor(language: FrameLanguage): FrameTexts {
  return TEXTS[language];
}

/** The `lang` attribute of a web document shown in `language`. */
export function documentLangOf(language: FrameLanguage): string {
  return DOCUMENT_LANGS[language];
}

export function frameLanguage(platform: Platform): FrameLanguage {
  return frameLanguageOf(platform.locale.languageTags());
}

/** The frame's texts in the device's language, for plain modules. */
export function frameTexts(platform: Platform): FrameTexts {
  return textsFor(frameLanguage(platform));
}
