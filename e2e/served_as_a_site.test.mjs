// The preview serves the app as a site would: its files compressed, its fonts in WOFF2, and only
// the faces of the first screen fetched before that screen draws.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byTestId, errors, openApp, page, setUpSuite } from './helpers.mjs';

setUpSuite();

/** The app's own responses, in the order they finished, with the headers that matter here. */
function recordAppResponses(page) {
  const responses = [];
  page.on('requestfinished', async (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/app/')) return;
    let headers;
    try {
      headers = (await (await request.response())?.allHeaders()) ?? {};
    } catch {
      // a request that finishes as the test closes its page: nothing is left to record
      return;
    }
    responses.push({
      path: url.pathname,
      type: headers['content-type'],
      encoding: headers['content-encoding'],
      vary: headers.vary,
    });
  });
  return responses;
}

// a served face, as "weight script": Poppins draws Latin, Montserrat Cyrillic
function faceOfFont(path) {
  const [, family, weight] = /(Poppins|Montserrat)_(\d{3})\w+\.[0-9a-f]+\.woff2$/.exec(path) ?? [];
  return family && `${weight} ${family === 'Poppins' ? 'latin' : 'cyrillic'}`;
}

// the frame family's faces and their state at the moment the first screen is on the page
async function facesWhenShown(page, testId) {
  await page.addInitScript((id) => {
    if (window !== window.top) return;
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      observer.disconnect();
      window.facesWhenShown = [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Poppins')
        .map(
          (f) =>
            `${f.weight} ${/U\+0*400\b/i.test(f.unicodeRange) ? 'cyrillic' : 'latin'} ${f.status}`,
        )
        .sort();
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

test('the script and the page come compressed, and say that they vary by encoding', async () => {
  const responses = recordAppResponses(page);
  await openApp(page);
  await byTestId(page, 'onboarding-page').waitFor();
  await page.waitForLoadState('load');
  const script = responses.find((r) => r.path.startsWith('/app/_expo/static/js/'));
  const html = responses.find((r) => r.path === '/app/');
  for (const r of [script, html]) {
    assert.equal(r?.encoding, 'br', JSON.stringify(r));
    assert.equal(r.vary, 'Accept-Encoding');
  }
  assert.deepEqual(errors, []);
});

test('the start script opens with the hint to compile all of it while it downloads', async () => {
  await openApp(page);
  await byTestId(page, 'onboarding-page').waitFor();
  const head = await page.evaluate(async () => {
    const script = document.querySelector('script[src*="/_expo/static/js/web/index-"]');
    return (await (await fetch(script.src)).text()).slice(0, 40);
  });
  assert.ok(head.startsWith('//# allFunctionsCalledOnLoad\n'), head);
});

const IN_PAGE = ['600 cyrillic', '600 latin'];

const FIRST_SCREENS = [
  {
    name: 'the introduction',
    introDone: false,
    testId: 'onboarding-page',
    first: ['400 cyrillic', '400 latin', '600 cyrillic', '600 latin'],
  },
  // its tab labels are Cyrillic, their spaces Latin
  {
    name: 'the home screen',
    introDone: true,
    testId: 'home-page',
    first: ['600 cyrillic', '600 latin'],
  },
];

for (const { name, introDone, testId, first } of FIRST_SCREENS) {
  test(`${name}: its faces are loaded before it draws, in WOFF2; the others follow`, async () => {
    const responses = recordAppResponses(page);
    await facesWhenShown(page, testId);
    await openApp(page, { introDone });
    await byTestId(page, testId).waitFor();
    const shown = await page.evaluate(() => window.facesWhenShown);
    for (const face of first) assert.ok(shown.includes(`${face} loaded`), shown.join(', '));

    // every face arrives in the end; those of the first screen finished first
    await page.waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'));
    await page.waitForFunction(() => document.fonts.check('700 16px Poppins'));
    // the page carries the faces every first screen draws with (its copy of the first screen,
    // drawn before the script): those are not fetched
    const fetched = first.filter((face) => !IN_PAGE.includes(face));
    const fonts = responses.filter((r) => faceOfFont(r.path));
    assert.deepEqual(
      fonts.map((r) => r.type),
      Array(6 - IN_PAGE.length).fill('font/woff2'),
    );
    assert.deepEqual(
      fonts
        .slice(0, fetched.length)
        .map((r) => faceOfFont(r.path))
        .sort(),
      fetched,
    );
    assert.deepEqual(errors, []);
  });
}
