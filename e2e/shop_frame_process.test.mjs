// The shop's frame as a phone's view is: rendered apart from the app (another site, so Chromium
// gives it a renderer process of its own), reached only through the script the preview puts
// first into its documents, and talking to the app by messages that name their origins.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  APP_URL,
  SHOP_ORIGIN,
  browser,
  byTestId,
  eventually,
  frame,
  frameHandle,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { TABS, tab } from './journey_helpers.mjs';

setUpSuite();

/** The browser's targets of the kind "iframe": frames rendered out of their parent's process. */
async function outOfProcessFrames() {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    return targetInfos.filter((t) => t.type === 'iframe').map((t) => t.url);
  } finally {
    await cdp.detach();
  }
}

test('the shop frame is of its own site and process; the app cannot reach into its document', async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  assert.equal(new URL(page.url()).origin, new URL(APP_URL).origin);
  const shown = await eventually(async () => {
    const urls = await outOfProcessFrames();
    return urls.find((u) => u.startsWith(`${SHOP_ORIGIN}/`));
  });
  assert.equal(shown, `${SHOP_ORIGIN}/`);
  const reach = await page.evaluate(() => {
    const iframe = document.querySelector('[data-testid="shop-frame"]');
    let doc = 'unreadable';
    try {
      doc = iframe.contentWindow.document ? 'readable' : 'none';
    } catch {
      // another origin's document
    }
    return { contentDocument: iframe.contentDocument, doc };
  });
  assert.deepEqual(reach, { contentDocument: null, doc: 'unreadable' });

  // a section the app loads is still a frame of its own process
  await tab(page, TABS[1].title).click();
  await waitForSection(page, TABS[1].section);
  assert.ok((await outOfProcessFrames()).includes(`${SHOP_ORIGIN}${TABS[1].section}`));
});

test("the view's script is the first in the shop page's head, before the page's own", async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  const content = await frameHandle(page);
  const first = await content.evaluate(() => {
    const script = document.head.querySelector('script');
    return { src: script?.getAttribute('src'), firstScript: script === document.scripts[0] };
  });
  assert.match(first.src ?? '', /^\/__preview\/shop-page\.js\?v=\w+$/);
  assert.equal(first.firstScript, true);
  assert.equal(await content.evaluate(() => typeof window.MyVelloraApp?.request), 'function');
});

test('commands reach the page only from the app page: one posted by anyone else is ignored', async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  const content = await frameHandle(page);
  // the page itself, and a frame inside it, speaking as the app
  await content.evaluate(() => {
    const command = { __myVelloraView: { kind: 'load', url: '/catalog/sale/' } };
    window.postMessage(command, '*');
    const inner = document.createElement('iframe');
    inner.srcdoc = `<script>parent.postMessage(${JSON.stringify(command)}, '*')</script>`;
    document.body.append(inner);
  });
  await page.waitForTimeout(500);
  assert.equal(await frame(page).locator('body').getAttribute('data-section'), '/');
  // and the app's page takes no page message but its frame's: one from the app page itself
  await page.evaluate(() =>
    window.postMessage(
      { __myVelloraFrame: { doc: 'forged', kind: 'escape' } },
      window.location.origin,
    ),
  );
  await page.waitForTimeout(300);
  assert.equal(await byTestId(page, 'exit-dialog').count(), 0);
});
