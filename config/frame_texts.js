// @ts-check
// Every text the frame draws itself, in the shop's two languages, read by the app through
// src/i18n/frame_texts.ts; the language list is also the app's declared one (native_texts.js,
// which holds the texts the system shows for the app). The English texts are the frame's original
// ones, misspellings included: change them in neither language alone. `{appName}` is the shop
// profile's name; the profile may word any text otherwise per language (its frameTexts).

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
    pageGoneTitle: 'This page cannot be shown',
    pageGoneHint: 'Tap Retry or choose another section',
    exitQuestion: 'Do you want to exit',
    exitNo: 'No',
    exitYes: 'Yes',
    permissionDenied: 'Permision denied',
    noAppForLink: 'No app can open this link',
    shareTitle: 'Share',
    shareCopy: 'Copy link',
    shareCopied: 'Link copied',
    shareCancel: 'Cancel',
    consentTitle: '{appName} asks for your consent to use your personal data to:',
    consentPurposeAds:
      'Personalised advertising and content, advertising and content measurement, audience research and services development',
    consentPurposeStorage: 'Store and/or access information on a device',
    consentBody:
      'Your personal data will be processed and information from your device (cookies, unique identifiers, and other device data) may be stored by, accessed by and shared with third-party vendors, or used specifically by this app. You can change your choices at any time in Privacy options.',
    consentAccept: 'Consent',
    consentRefuse: 'Do not consent',
    consentManage: 'Manage options',
    consentOptionsTitle: 'Manage your choices',
    consentPersonalisedAds: 'Personalised advertising',
    consentConfirm: 'Confirm choices',
    consentTestForm: 'Test consent form of the preview',
    privacyOptions: 'Privacy options',
    // names for assistive technology
    dialogDismiss: 'Close modal',
    dialMenu: 'Categories',
    pageLoading: 'Page loading',
    adClose: 'Close ad',
    adInterstitial: 'Test interstitial',
    adLanding: "Advertiser's page",
    adRewarded: 'Test rewarded ad',
  }),
  ru: Object.freeze({
    offlineTitle: 'Нет подключения к интернету',
    offlineHint: 'Проверьте сетевые кабели, модем и роутер',
    retry: 'Повторить',
    pageGoneTitle: 'Страница не открывается',
    pageGoneHint: 'Нажмите «Повторить» или выберите другой раздел',
    exitQuestion: 'Выйти из приложения?',
    exitNo: 'Нет',
    exitYes: 'Да',
    permissionDenied: 'Доступ запрещён',
    noAppForLink: 'Нет приложения, чтобы открыть эту ссылку',
    shareTitle: 'Поделиться',
    shareCopy: 'Скопировать ссылку',
    shareCopied: 'Ссылка скопирована',
    shareCancel: 'Отмена',
    consentTitle:
      '{appName} просит вашего согласия на использование ваших персональных данных для:',
    consentPurposeAds:
      'персонализированной рекламы и контента, оценки рекламы и контента, исследования аудитории и развития сервисов',
    consentPurposeStorage: 'хранения информации на устройстве и доступа к ней',
    consentBody:
      'Ваши персональные данные будут обработаны, а информация с вашего устройства (файлы cookie, уникальные идентификаторы и другие данные устройства) может храниться, использоваться и передаваться сторонним поставщикам или использоваться этим приложением. Вы можете изменить свой выбор в любое время в разделе «Настройки конфиденциальности».',
    consentAccept: 'Согласиться',
    consentRefuse: 'Не соглашаться',
    consentManage: 'Настроить',
    consentOptionsTitle: 'Настройте свой выбор',
    consentPersonalisedAds: 'Персонализированная реклама',
    consentConfirm: 'Подтвердить выбор',
    consentTestForm: 'Тестовая форма согласия в предпросмотре',
    privacyOptions: 'Настройки конфиденциальности',
    dialogDismiss: 'Закрыть окно',
    dialMenu: 'Категории',
    pageLoading: 'Загрузка страницы',
    adClose: 'Закрыть рекламу',
    adInterstitial: 'Тестовая межстраничная реклама',
    adLanding: 'Страница рекламодателя',
    adRewarded: 'Тестовая реклама с вознаграждением',
  }),
});

module.exports = { DEFAULT_LANGUAGE, LANGUAGES, DOCUMENT_LANGS, FRAME_TEXTS };
