/*
 * Checks how a device's language list is reduced to one of the frame's languages, and what that
 * choice then selects: the texts and the web document's lang value.
 */
import frameTextsConfig from '../../config/frame_texts';
import { documentLangOf, frameLanguageOf, textsFor } from './frame_texts';

describe('frameLanguageOf', () => {
  // Just the part before the first hyphen or underscore counts, in lower case: 'EN_us' gives 'en'.
  // It must match whole, so 'engl-x' gives 'engl', matches nothing and falls to 'ru'.
  it.each<[string[], 'ru' | 'en']>([
    [['ru-RU'], 'ru'],
    [['ru'], 'ru'],
    [['en-US'], 'en'],
    [['en-GB', 'ru-RU'], 'en'],
    [['EN_us'], 'en'],
    // the first language the frame has wins
    [['de-DE', 'en-US', 'ru-RU'], 'en'],
    [['uk-UA', 'ru-RU'], 'ru'],
    // none of the device's languages: the shop's own
    [['de-DE', 'fr-FR'], 'ru'],
    [[], 'ru'],
    [['engl-x'], 'ru'],
  ])('%j gives %s', (tags, language) => {
    expect(frameLanguageOf(tags)).toBe(language);
  });
});

it("the English texts are the frame's original ones, letter for letter", () => {
  expect(textsFor('en')).toMatchObject({
    offlineTitle: 'No internet connection',
    offlineHint: 'Cheking  the network cables, modem and router',
    retry: 'Retry',
    exitQuestion: 'Do you want to exit',
    exitNo: 'No',
    exitYes: 'Yes',
    permissionDenied: 'Permision denied',
  });
});

it('every language has every text', () => {
  const { FRAME_TEXTS, LANGUAGES } = frameTextsConfig;
  // English is the reference. Sorting makes the order of declaration irrelevant, so the comparison
  // fails on a missing key and on an extra one alike.
  const keys = Object.keys(FRAME_TEXTS.en).sort();
  for (const language of LANGUAGES) {
    expect(Object.keys(FRAME_TEXTS[language]).sort()).toEqual(keys);
    for (const text of Object.values(FRAME_TEXTS[language])) expect(text.trim()).not.toBe('');
  }
  expect(textsFor('ru').offlineTitle).not.toBe(textsFor('en').offlineTitle);
});

it('the web document is marked with the language shown', () => {
  expect(documentLangOf('ru')).toBe('ru');
  expect(documentLangOf('en')).toBe('en-US');
});
