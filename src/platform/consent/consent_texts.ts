// The texts of the preview's consent form and of the privacy options entry point, in the shop's two
// languages; they join the frame's other texts once those live in one list.

const TEXTS = {
  en: {
    consentTitle: 'My Vellora asks for your consent to use your personal data to:',
    purposeAds:
      'Personalised advertising and content, advertising and content measurement, audience research and services development',
    purposeStorage: 'Store and/or access information on a device',
    consentBody:
      'Your personal data will be processed and information from your device (cookies, unique identifiers, and other device data) may be stored by, accessed by and shared with third-party vendors, or used specifically by this app. You can change your choices at any time in Privacy options.',
    consent: 'Consent',
    doNotConsent: 'Do not consent',
    manageOptions: 'Manage options',
    optionsTitle: 'Manage your choices',
    personalisedAds: 'Personalised advertising',
    confirmChoices: 'Confirm choices',
    privacyOptions: 'Privacy options',
    testForm: 'Test consent form of the preview',
  },
  ru: {
    consentTitle:
      'My Vellora просит вашего согласия на использование ваших персональных данных для:',
    purposeAds:
      'персонализированной рекламы и контента, оценки рекламы и контента, исследования аудитории и развития сервисов',
    purposeStorage: 'хранения информации на устройстве и доступа к ней',
    consentBody:
      'Ваши персональные данные будут обработаны, а информация с вашего устройства (файлы cookie, уникальные идентификаторы и другие данные устройства) может храниться, использоваться и передаваться сторонним поставщикам или использоваться этим приложением. Вы можете изменить свой выбор в любое время в разделе «Настройки конфиденциальности».',
    consent: 'Согласиться',
    doNotConsent: 'Не соглашаться',
    manageOptions: 'Настроить',
    optionsTitle: 'Настройте свой выбор',
    personalisedAds: 'Персонализированная реклама',
    confirmChoices: 'Подтвердить выбор',
    privacyOptions: 'Настройки конфиденциальности',
    testForm: 'Тестовая форма согласия в предпросмотре',
  },
} as const;

/**
 * The keys come from the English texts and the values widen to plain strings. Since `consentTexts`
 * also returns the Russian texts under this type, a key missing there is a compile error.
 */
export type ConsentTexts = { readonly [K in keyof (typeof TEXTS)['en']]: string };

/**
 * Lists the preferred languages, best first, with the locale of `Intl` as a single fallback.
 */
function deviceLanguageTags(): readonly string[] {
  // Going through `globalThis` with optional access gives undefined in a runtime without
  // `navigator`, where the bare name would throw.
  const languages = (globalThis as { navigator?: { languages?: readonly string[] } }).navigator
    ?.languages;
  // An empty list is treated like a missing one, so the fallback still gets its turn.
  if (languages && languages.length > 0) return languages;
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

/** The texts in the device's first language of the two; Russian, the shop's own, otherwise. */
export function consentTexts(languageTags = deviceLanguageTags()): ConsentTexts {
  // The order of the tags decides: ['de-DE', 'en-GB', 'ru'] gives English, because German is
  // skipped and English comes before Russian.
  for (const tag of languageTags) {
    // Keeps only the language part, in lower case: 'en-US' gives 'en' and 'ru_RU' gives 'ru'. Both
    // separators are accepted.
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    if (primary === 'en' || primary === 'ru') return TEXTS[primary];
  }
  // Reached when no tag matches, as with ['de-DE', 'fr'], and also for an empty list passed in,
  // because the default applies only to an omitted argument.
  return TEXTS.ru;
}
