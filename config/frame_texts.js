// @ts-check
// Every text the frame draws itself, in the shop's two languages. One list for the app (through
// src/i18n/frame_texts.ts) and the app config (iOS usage strings). The English texts are the
// frame's original ones, misspellings included: change them in neither language alone.

/** @typedef {'ru' | 'en'} FrameLanguage */

/** The shop is Russian: a device preferring neither language gets Russian. */
const DEFAULT_LANGUAGE = 'ru';

/** Preferred first; a device's first supported language wins. */
const LANGUAGES = Object.freeze(/** @type {const} */ (['ru', 'en']));

/** The `lang` of the web document for each language. */
const DOCUMENT_LANGS = Object.freeze({ ru: 'ru', en: 'en-US' });

const FRAME_TEXTS = Object.freeze({
  en: Object.freeze({
    offlineTitle: 'No internet connection',
    offlineHint: 'Cheking  the network cables, modem and router',
    retry: 'Retry',
    exitQuestion: 'Do you want to exit',
    exitNo: 'No',
    exitYes: 'Yes',
    permissionDenied: 'Permision denied',
    noAppForLink: 'No app can open this link',
    shareTitle: 'Share',
    shareCopy: 'Copy link',
    shareCopied: 'Link copied',
    shareCancel: 'Cancel',
  }),
  ru: Object.freeze({
    offlineTitle: 'Нет подключения к интернету',
    offlineHint: 'Проверьте сетевые кабели, модем и роутер',
    retry: 'Повторить',
    exitQuestion: 'Выйти из приложения?',
    exitNo: 'Нет',
    exitYes: 'Да',
    permissionDenied: 'Доступ запрещён',
    noAppForLink: 'Нет приложения, чтобы открыть эту ссылку',
    shareTitle: 'Поделиться',
    shareCopy: 'Скопировать ссылку',
    shareCopied: 'Ссылка скопирована',
    shareCancel: 'Отмена',
  }),
});

/** iOS usage strings (InfoPlist.strings of each language). */
const USAGE_STRINGS = Object.freeze({
  en: Object.freeze({
    NSLocationWhenInUseUsageDescription: 'The shop uses your location to find the nearest store.',
  }),
  ru: Object.freeze({
    NSLocationWhenInUseUsageDescription:
      'Магазин использует ваше местоположение, чтобы найти ближайший к вам магазин.',
  }),
});

module.exports = { DEFAULT_LANGUAGE, LANGUAGES, DOCUMENT_LANGS, FRAME_TEXTS, USAGE_STRINGS };
