// Which font files Chromium draws the frame's Russian texts with: Latin letters in Poppins,
// Cyrillic ones in its partner face, both shipped with the app, so that a line of both scripts
// ("Бренд My Vellora") reads as one face and no letter falls to a system font.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  errors,
  openApp,
  page,
  reopenPage,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { waitForHomeSettled } from './journey_helpers.mjs';

setUpSuite({ contextOptions: { locale: 'ru-RU' } });

/** The fonts Chromium drew the text of the element showing exactly `text` with, by full name. */
async function fontsDrawing(text) {
  await page.getByText(text, { exact: true }).first().waitFor();
  // every glyph in place: no face still on its way, nothing drawn in a stand-in meanwhile
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate((t) => {
    const element = [...document.querySelectorAll('body *')].find(
      (e) => e.textContent === t && [...e.childNodes].every((n) => n.nodeType === Node.TEXT_NODE),
    );
    element.setAttribute('data-font-probe', '');
  }, text);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await page.evaluate(() =>
    document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'),
  );
  await cdp.detach();
  return fonts
    .map((f) => ({ family: f.familyName, custom: f.isCustomFont }))
    .sort((a, b) => a.family.localeCompare(b.family));
}

const SHIPPED = (families) => families.map((family) => ({ family, custom: true }));

test('the introduction: a title of both scripts and a Cyrillic body, in the shipped faces only', async () => {
  await openApp(page);
  await byTestId(page, 'onboarding-page').waitFor();
  assert.deepEqual(
    await fontsDrawing('Бренд My Vellora'),
    SHIPPED(['Montserrat SemiBold', 'Poppins SemiBold']),
  );
  // the body's spaces and its year are Latin
  assert.deepEqual(
    await fontsDrawing(
      'Наша история началась в 2014 году с первой коллекции купальников и пляжных туник из шифона и шелка.',
    ),
    SHIPPED(['Montserrat', 'Poppins']),
  );
  assert.deepEqual(errors, []);
});

test('the home screen: the tab labels and the exit dialog in the shipped faces only', async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  await waitForHomeSettled(page);
  assert.deepEqual(await fontsDrawing('Каталог'), SHIPPED(['Montserrat SemiBold']));
  assert.deepEqual(
    await fontsDrawing('Мой Кабинет'),
    SHIPPED(['Montserrat SemiBold', 'Poppins SemiBold']),
  );
  await page.keyboard.press('Escape');
  assert.deepEqual(
    await fontsDrawing('Выйти из приложения?'),
    SHIPPED(['Montserrat SemiBold', 'Poppins SemiBold']),
  );
  assert.deepEqual(errors, []);
});

test('in English the Latin texts stay in Poppins alone', async () => {
  await reopenPage({ locale: 'en-US' });
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  await waitForHomeSettled(page);
  await page.keyboard.press('Escape');
  assert.deepEqual(await fontsDrawing('Do you want to exit'), SHIPPED(['Poppins SemiBold']));
  assert.deepEqual(
    await fontsDrawing('Мой Кабинет'),
    SHIPPED(['Montserrat SemiBold', 'Poppins SemiBold']),
  );
  assert.deepEqual(errors, []);
});
