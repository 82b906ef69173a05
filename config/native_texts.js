// @ts-check
// The texts the phone's system shows for the app (permission prompts on iOS), in the app's
// languages. Russian first: the shop's language and the default where the device's is neither.
// iOS stops an app that asks for a resource without its usage string. The name under the icon
// (CFBundleDisplayName) is the shop profile's.

/** @typedef {{ [key: string]: string }} InfoPlistTexts */

/** @type {Readonly<Record<'ru' | 'en', Readonly<InfoPlistTexts>>>} */
const INFO_PLIST_TEXTS = Object.freeze({
  ru: Object.freeze({
    NSCameraUsageDescription: 'Камера нужна, чтобы сфотографировать товар для отзыва или возврата.',
    NSMicrophoneUsageDescription:
      'Микрофон нужен, чтобы записать видео со звуком для отзыва или возврата.',
    NSPhotoLibraryUsageDescription:
      'Доступ к фото нужен, чтобы приложить снимки к отзыву или возврату.',
    NSPhotoLibraryAddUsageDescription:
      'Доступ нужен, чтобы сохранить выбранное изображение в «Фото».',
    NSLocationWhenInUseUsageDescription:
      'Местоположение нужно, чтобы найти ближайший магазин и пункт выдачи.',
    NSUserTrackingUsageDescription:
      'Разрешение позволит показывать в приложении рекламу, которая подходит именно вам.',
  }),
  en: Object.freeze({
    NSCameraUsageDescription:
      'The camera lets you take a photo of an item for a review or a return.',
    NSMicrophoneUsageDescription:
      'The microphone lets you record a video with sound for a review or a return.',
    NSPhotoLibraryUsageDescription:
      'Photo access lets you attach pictures to a review or a return.',
    NSPhotoLibraryAddUsageDescription: 'This lets you save the picture you chose to your Photos.',
    NSLocationWhenInUseUsageDescription:
      'Your location is used to find the nearest store and pick-up point.',
    NSUserTrackingUsageDescription:
      'Your permission lets the app show you ads that suit you better.',
  }),
});

/** The app's languages, the default first (iOS CFBundleDevelopmentRegion, Android's list): the frame's. */
const APP_LANGUAGES = require('./frame_texts').LANGUAGES;

// a language added to the frame needs its system texts too, with the same keys
for (const lang of APP_LANGUAGES) {
  const texts = /** @type {Record<string, InfoPlistTexts | undefined>} */ (INFO_PLIST_TEXTS)[lang];
  const missing = Object.keys(INFO_PLIST_TEXTS.en).filter((key) => !texts?.[key]);
  if (missing.length > 0) {
    throw new Error(`config/native_texts.js: ${lang} lacks ${missing.join(', ')}`);
  }
}

module.exports = { INFO_PLIST_TEXTS, APP_LANGUAGES };
