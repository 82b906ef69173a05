import frameTextsConfig from '../../config/frame_texts';
import { menuDocumentInEffect, type MenuDocument } from '@/lib/menu_document_in_effect';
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

/**
 * The frame's texts with the shop profile's own words over them, the kept menu document's over
 * those, and the shop's name in them.
 */
function shopTexts(language: FrameLanguage, document: Readonly<MenuDocument> | null): FrameTexts {
  const texts: Record<string, string> = {
    ...FRAME_TEXTS[language],
    ...shopProfile.frameTexts[language],
    ...document?.frameTexts?.[language],
  };
  for (const key of Object.keys(texts)) {
    texts[key] = texts[key]!.replaceAll('{appName}', shopProfile.name);
  }
  return Object.freeze(texts) as FrameTexts;
}

// made once for the document start-up put in effect, which stays for the run
let made:
  { document: Readonly<MenuDocument> | null; texts: Record<FrameLanguage, FrameTexts> } | undefined;

export function textsFor(language: FrameLanguage): FrameTexts {
  const document = menuDocumentInEffect();
  if (made?.document !== document) {
    made = { document, texts: { ru: shopTexts('ru', document), en: shopTexts('en', document) } };
  }
  return made.texts[language];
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
