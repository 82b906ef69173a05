// The shop's menu document in Chromium: the preview's `?menus=` names it; a good one is kept and
// shows from the next start, never in the run that fetched it; a bad, oversized, unreachable or
// cross-origin one changes nothing and is one console line.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  OTHER_ORIGIN,
  PORT,
  ROOT,
  errors,
  eventually,
  openApp,
  page,
  setUpSuite,
  shopUrl,
} from './helpers.mjs';
import { PROFILE } from './profile.mjs';

setUpSuite();

const DEMO = JSON.parse(readFileSync(path.join(ROOT, 'demo-shop/public/menus.json'), 'utf8'));
const PROFILE_TABS = PROFILE.tabs.map((e) => e.label);
// a document of this profile's own icons and paths, its tabs turned around and renamed
const GOOD = { tabs: [...PROFILE.tabs].reverse().map((e, i) => ({ ...e, label: `Tab ${i}` })) };
const GOOD_TABS = GOOD.tabs.map((e) => e.label);

/** The console lines of the menu document, from the moment this is called. */
function menuLines() {
  const lines = [];
  page.on('console', (m) => {
    if (/menu document/i.test(m.text())) lines.push(m.text());
  });
  return lines;
}

async function tabNames() {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ state: 'visible' });
  return tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

const start = (menus = '/menus.json') =>
  openApp(page, { introDone: true, url: `http://localhost:${PORT}/app/?menus=${menus}` });

/** Serves `answer` at /menus.json of the shop from now on. */
async function serveMenus(answer) {
  await page.unroute(shopUrl('/menus.json'));
  await page.route(shopUrl('/menus.json'), answer);
}
// the app page asks the shop's origin, another site, as the server lets it
const CORS = { 'Access-Control-Allow-Origin': `http://localhost:${PORT}` };
const json = (document) => (route) =>
  route.fulfill({ contentType: 'application/json', headers: CORS, body: JSON.stringify(document) });

test("the demo shop's document shows from the next start, not in the run that fetched it", async () => {
  const lines = menuLines();
  await start();
  assert.deepEqual(await tabNames(), PROFILE_TABS);
  await eventually(() => lines.length >= 1, { timeout: 10_000 });
  assert.equal(lines.length, 1);
  assert.match(lines[0], /^Menu document kept/);
  // the shopper's screen stays as it was drawn
  assert.deepEqual(await tabNames(), PROFILE_TABS);
  await page.reload();
  assert.deepEqual(
    await tabNames(),
    DEMO.tabs.map((e) => e.label),
  );
  assert.deepEqual(errors, []);
});

const REFUSED = [
  [
    'a document against the rules (an icon by URL)',
    json({ tabs: GOOD.tabs.map((e) => ({ ...e, icon: 'https://elsewhere.example/i.svg' })) }),
    /icon=.*must be an SVG file name/,
  ],
  [
    'an oversized document',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: CORS,
        body: `{"tabs":${' '.repeat(70 * 1024)}[]}`,
      }),
    /larger than 65536 bytes/,
  ],
  ['an unreachable shop', (route) => route.abort('connectionrefused'), /unreachable/],
  [
    'a redirect to another origin',
    (route) =>
      route.fulfill({
        status: 302,
        headers: { ...CORS, location: `${OTHER_ORIGIN}/menus.json` },
      }),
    // the other origin lets the app page read nothing: the browser itself stops the redirect
    /unreachable|another origin/,
  ],
];

for (const [what, answer, reason] of REFUSED) {
  test(`${what} changes nothing, told once`, async () => {
    // a good document kept by an earlier run
    await serveMenus(json(GOOD));
    const lines = menuLines();
    await start();
    await eventually(() => lines.length >= 1, { timeout: 10_000 });
    await serveMenus(answer);
    await page.reload();
    assert.deepEqual(await tabNames(), GOOD_TABS);
    await eventually(() => lines.length >= 2, { timeout: 10_000 });
    assert.match(lines[1], /^Menu document refused, nothing changes: /);
    assert.match(lines[1], reason);
    await page.reload();
    assert.deepEqual(await tabNames(), GOOD_TABS);
    await eventually(() => lines.length >= 3, { timeout: 10_000 });
    assert.deepEqual(errors, []);
  });
}

test('a document named by an address of another origin is not fetched', async () => {
  const lines = menuLines();
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  await start(encodeURIComponent(`${OTHER_ORIGIN}/menus.json`));
  assert.deepEqual(await tabNames(), PROFILE_TABS);
  await eventually(() => lines.length >= 1, { timeout: 10_000 });
  assert.match(lines[0], /^Menu document refused, nothing changes: .* is not a path of the shop/);
  assert.deepEqual(
    requests.filter((u) => new URL(u).pathname.endsWith('menus.json')),
    [],
  );
  await page.reload();
  assert.deepEqual(await tabNames(), PROFILE_TABS);
});
