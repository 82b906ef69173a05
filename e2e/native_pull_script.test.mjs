// The script the Android view injects into every page, run in Chromium where pages have real
// layout: it tells the app whether a pull down would refresh, that is whether the touched element
// and every scrolling element around it, the document included, are at their tops.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import ts from 'typescript';
import { ROOT, launchBrowser, newPage } from './helpers.mjs';

let browser;
let context;
let page;
let script;

const PAGE = `<!doctype html><html><body style="margin:0">
  <div id="list" style="height:300px;overflow-y:auto"><div style="height:2000px">items</div></div>
  <div id="plain" style="height:200px">plain</div>
  <div style="height:3000px">more</div>
</body></html>`;

before(async () => {
  const source = await readFile(path.join(ROOT, 'src/platform/browser/native_bridge.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const bridge = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  script = bridge.bridgeScript({ geolocationGate: false, scrollReports: true });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ context, page } = await newPage(browser));
});
afterEach(async () => {
  await context?.close();
});

/** Loads the page with the script before its own content, as the view injects it. */
async function load() {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.evaluate(() => {
    window.posts = [];
    window.ReactNativeWebView = { postMessage: (m) => window.posts.push(JSON.parse(m)) };
  });
  await page.evaluate(script);
  await page.evaluate((html) => {
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      html,
      'text/html',
    ).documentElement.innerHTML;
  }, PAGE);
}

const reports = () =>
  page.evaluate(() =>
    window.posts
      .map((p) => p.__myVelloraBridge)
      .filter((b) => b.kind === 'scroll')
      .map((b) => b.atTop),
  );
const touch = (selector) =>
  page.evaluate((s) => {
    document.querySelector(s).dispatchEvent(new Event('touchstart', { bubbles: true }));
  }, selector);
const scroll = (selector, top) =>
  page.evaluate(
    ([s, y]) =>
      new Promise((resolve) => {
        const el = s === 'page' ? document.scrollingElement : document.querySelector(s);
        el.scrollTop = y;
        // the script reports in the next frame
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
    [selector, top],
  );

test('an inner list scrolled down turns the pull off though the document is at 0', async () => {
  await load();
  await touch('#list div');
  await scroll('#list', 400);
  assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
  await scroll('#list', 0);
  assert.deepEqual(await reports(), [true, false, true]);
});

test('a touch elsewhere at the top turns it back on; a scrolled document keeps it off', async () => {
  await load();
  await touch('#list div');
  await scroll('#list', 400);
  await touch('#plain');
  await scroll('page', 500);
  await touch('#list div');
  assert.deepEqual(await reports(), [true, false, true, false]);
  // the list is back at its top, but the document around it is not
  await scroll('#list', 0);
  assert.deepEqual((await reports()).at(-1), false);
});
