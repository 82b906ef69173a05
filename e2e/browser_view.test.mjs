// The web browser view on its own (e2e/harness/): every event of the contract, taken from the
// shop frame itself, in Chromium on the demo shop.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  HARNESS_DIST,
  byTestId,
  context,
  errors,
  eventually,
  frame,
  frameHandle,
  page,
  pullDown,
  reopenPage,
  server,
  setUpSuite,
  shopUrl,
  waitForSection,
} from './helpers.mjs';

/**
 * Addresses of the downloads that the browser started by itself. Tests of attachments expect this
 * list to stay empty: a download must come out as the view's download event, not as a file the
 * browser saves behind the app's back.
 */
let downloadsByBrowser;

setUpSuite({
  distDir: HARNESS_DIST,
  contextOptions: { acceptDownloads: true },
  beforeEachTest: async () => {
    downloadsByBrowser = [];
    // Listens on this one page, so a tab that a test opens itself with context.newPage() adds
    // nothing to the list.
    page.on('download', (d) => downloadsByBrowser.push(d.url()));
  },
});

const shop = shopUrl;

async function open(start = '/', initScript) {
  // An init script applies to later navigations only, so it must be registered before goto. It
  // then runs in each frame of the page, the shop's included, which is what hideNavigationApi
  // below relies on.
  if (initScript) await page.addInitScript(initScript);
  await page.goto(`${server.url}?start=${encodeURIComponent(start)}`);
  await waitForEvent('loadStop');
}

/** the recorded events, without the progress reports unless asked */
async function events({ progress = false } = {}) {
  // evaluate returns a copy, so the list is a snapshot: events that come later show up only in
  // another call.
  const all = await page.evaluate(() => window.__events);
  return progress ? all : all.filter((e) => e[0] !== 'progress');
}

/**
 * Reads the record, then empties it in place in a second round trip. An event that lands between
 * the two would be lost, so call this once the awaited events have come. The options choose what
 * is returned; progress reports are removed from the record either way.
 */
async function takeEvents(options) {
  const taken = await events(options);
  await page.evaluate(() => (window.__events.length = 0));
  return taken;
}

/**
 * Counts what the record holds now, not what comes after the call: an event from an earlier step
 * satisfies it at once, so empty the record before the act whose event is awaited. Progress
 * reports are filtered out by events(), so waiting for one would time out.
 */
async function waitForEvent(name, count = 1) {
  return eventually(async () => (await events()).filter((e) => e[0] === name).length >= count, {
    message: `no ${name} event`,
  });
}

/**
 * Calls a method of the view's handle inside the page and passes back its result. evaluate takes a
 * single argument, hence the name and the argument list packed in one array.
 */
const command = (name, ...args) =>
  page.evaluate(([n, a]) => window.__harness.handle[n](...a), [name, args]);

/** Runs `act`, then waits for the load it causes to stop and returns the events of it. */
async function load(act, stops = 1) {
  // Without this, the loadStop of the load before would end the wait below at once. Since the
  // events are also taken at the end, the record is empty again when load returns, and a later
  // events() call sees only what came after it.
  await page.evaluate(() => (window.__events.length = 0));
  await act();
  await waitForEvent('loadStop', stops);
  return takeEvents();
}

/**
 * A locator looks its element up when it is used, so the same call finds the link in whatever page
 * the frame shows by then.
 */
const navLink = (href) => frame(page).locator(`.main-nav a[href="${href}"]`);

describe('web browser view', () => {
  test('created comes first and once; then the first page loads; a new initial URL loads nothing', async () => {
    await open('/catalog/');
    await waitForSection(page, '/catalog/');
    // The one comparison with the progress reports left in: it fixes 0.1 right after the load
    // start and 1 right after the stop, before the page is recorded as visited.
    assert.deepEqual(await events({ progress: true }), [
      ['created'],
      ['loadStart', shop('/catalog/')],
      ['progress', 0.1],
      ['loadStop', shop('/catalog/')],
      ['progress', 1],
      ['visited', shop('/catalog/'), false],
    ]);
    await takeEvents();
    await page.evaluate((url) => window.__harness.setInitialUrl(url), shop('/personal/'));
    // Nothing marks a load that does not happen, so this and the other checks for silence wait a
    // fixed time before reading the record.
    await page.waitForTimeout(300);
    assert.deepEqual(await events(), []);
    await waitForSection(page, '/catalog/');
  });

  test('links are asked about; an allowed one loads, a cancelled one keeps the page', async () => {
    await open('/');
    await takeEvents();
    assert.deepEqual(await load(() => navLink('/catalog/').click()), [
      ['navigation', shop('/catalog/')],
      ['loadStart', shop('/catalog/')],
      ['loadStop', shop('/catalog/')],
      ['visited', shop('/catalog/'), false],
    ]);
    // Paths in this list are the ones the harness answers with a refusal when the view asks about
    // a navigation.
    await page.evaluate(() => window.__cancel.push('/catalog/sale/'));
    await navLink('/catalog/sale/').click();
    await page.waitForTimeout(400);
    // The question comes before the load is announced, so a refused link leaves the navigation
    // event alone, with no loadStart to be ended.
    assert.deepEqual(await takeEvents(), [['navigation', shop('/catalog/sale/')]]);
    await waitForSection(page, '/catalog/');
  });

  test('mail and phone links are asked about and never load in the frame', async () => {
    await open('/');
    await takeEvents();
    await frame(page).locator('#tel-link').click();
    await frame(page).locator('#mail-link').click();
    await page.waitForTimeout(300);
    // No loadStart follows either question, though nothing was put in the cancel list: these
    // schemes are kept out of the frame even when the app does not refuse them.
    assert.deepEqual(await takeEvents(), [
      ['navigation', 'tel:+74951234567'],
      ['navigation', 'mailto:shop@vellora.example'],
    ]);
  });

  test("history counts the frame's own pages: back twice, then nothing left; the app page stays", async () => {
    await open('/');
    // The entries become start, catalog, new. Two steps back use up both added ones, so canGoBack
    // turns false on the start page although the tab's own history may reach further.
    await load(() => navLink('/catalog/').click());
    await load(() => navLink('/catalog/new/').click());
    assert.equal(await command('canGoBack'), true);
    // A step back is not put to the app: the list begins with loadStart, without a navigation
    // event.
    assert.deepEqual(await load(() => command('goBack')), [
      ['loadStart', shop('/catalog/')],
      ['loadStop', shop('/catalog/')],
      ['visited', shop('/catalog/'), false],
    ]);
    await load(() => command('goBack'));
    await waitForSection(page, '/');
    assert.equal(await command('canGoBack'), false);
    // With the count at zero this must do nothing. If it were passed on to the browser's history,
    // it could take the whole tab away from the app page, which the path check below would catch.
    await command('goBack');
    await page.waitForTimeout(400);
    assert.deepEqual(await takeEvents(), []);
    assert.equal(new URL(page.url()).pathname, '/app/');
    await waitForSection(page, '/');
  });

  test('reloads keep the count, and say so; load commands add entries', async () => {
    await open('/');
    // The walk is start, sale, personal, with a reload at personal and another at sale after the
    // first step back. Had either reload added an entry, the second goBack would not reach the
    // start page or canGoBack would still be true there.
    await load(() => command('loadUrl', shop('/catalog/sale/')));
    const reloaded = await load(() => command('reload'));
    // The last field of visited is what sets a reload apart: true here, false for links, load
    // commands and steps back. The reload is not asked about either.
    assert.deepEqual(reloaded, [
      ['loadStart', shop('/catalog/sale/')],
      ['loadStop', shop('/catalog/sale/')],
      ['visited', shop('/catalog/sale/'), true],
    ]);
    await load(() => navLink('/personal/').click());
    await load(() => command('reload'));
    await load(() => command('goBack'));
    await waitForSection(page, '/catalog/sale/');
    await load(() => command('reload'));
    await load(() => command('goBack'));
    await waitForSection(page, '/');
    assert.equal(await command('canGoBack'), false);
  });

  test('a move inside the page is a history entry and a visited update, but no load', async () => {
    await open('/');
    await takeEvents();
    const content = await frameHandle(page);
    await content.evaluate(() => (location.hash = 'stores-title'));
    await eventually(async () => (await events()).length > 0);
    assert.deepEqual(await takeEvents(), [['visited', shop('/#stores-title'), false]]);
    assert.equal(await command('canGoBack'), true);
    await command('goBack');
    await eventually(async () => (await events()).length > 0);
    // The first event ends the wait above; this pause gives a stray load event or a second visited
    // time to appear before the whole list is compared.
    await page.waitForTimeout(200);
    assert.deepEqual(await takeEvents(), [['visited', shop('/'), false]]);
    assert.equal(await command('canGoBack'), false);
  });

  test('an attachment link is a download request, with its details; the frame stays', async () => {
    await open('/');
    await takeEvents();
    const shopPage = await frameHandle(page);
    // The mark lives on the document's window, so a reload or a navigation would wipe it. Finding
    // it after the download proves that the very same page stayed.
    await shopPage.evaluate(() => (window.__samePage = true));
    await frame(page).locator('#download-link').click();
    await waitForEvent('download');
    // the view announced a load at the tap; the answer ends it on the page that stays
    const [navigation, start, stop, download, ...rest] = await takeEvents();
    assert.deepEqual(navigation, ['navigation', shop('/download/lookbook.pdf')]);
    assert.deepEqual(start, ['loadStart', shop('/download/lookbook.pdf')]);
    // The stop names the page that stayed, not the file whose load was announced. The empty rest
    // then shows that no visited event follows, as no new page was shown.
    assert.deepEqual(stop, ['loadStop', shop('/')]);
    assert.deepEqual(rest, []);
    assert.equal(await shopPage.evaluate(() => window.__samePage), true);
    // The announced load must not leave an entry in the count, or back would be offered on the
    // first page.
    assert.equal(await command('canGoBack'), false);
    // Strict deepEqual tells a missing key from an undefined one, so textEncodingName must be
    // present in the details. The length is copied from the actual value to take it out of this
    // comparison; the check after it asks only that it is above zero.
    assert.deepEqual(download[1], {
      url: shop('/download/lookbook.pdf'),
      userAgent: await page.evaluate(() => navigator.userAgent),
      contentDisposition: 'attachment; filename="lookbook.pdf"',
      mimeType: 'application/pdf',
      contentLength: download[1].contentLength,
      suggestedFilename: 'lookbook.pdf',
      textEncodingName: undefined,
    });
    assert.ok(download[1].contentLength > 0);
    await waitForSection(page, '/');
    assert.deepEqual(downloadsByBrowser, []);
  });

  test('of two app tabs, only the one whose page asked takes the download', async () => {
    // this tab has a slow load of its own under way when the other tab's download comes
    await open('/catalog/');
    await takeEvents();
    await command('loadUrl', shop('/catalog/new/?slow=2500'));
    // Makes sure the slow load has begun before the other tab asks for its file; otherwise there
    // would be no load under way for a stray download to end.
    await waitForEvent('loadStart');
    // A tab of the same context shares the browser's storage and workers with the first one, so
    // what the shop's origin tells one tab could reach both.
    const other = await context.newPage();
    await other.goto(`${server.url}?start=${encodeURIComponent('/personal/')}`);
    const otherEvents = () =>
      other.evaluate(() => window.__events.filter((e) => e[0] !== 'progress'));
    await eventually(async () => (await otherEvents()).some((e) => e[0] === 'loadStop'));
    await other.frameLocator('[data-testid="shop-frame"]').locator('#download-link').click();
    await eventually(async () => (await otherEvents()).some((e) => e[0] === 'download'));
    await waitForEvent('loadStop');
    // Had this tab taken the other's download, there would be a download event here and a loadStop
    // for /catalog/, the page it was still showing. Instead its own load runs to its end.
    assert.deepEqual(await takeEvents(), [
      ['loadStart', shop('/catalog/new/?slow=2500')],
      ['loadStop', shop('/catalog/new/?slow=2500')],
      ['visited', shop('/catalog/new/?slow=2500'), false],
    ]);
    await other.close();
  });

  test('a link with a download attribute is a download request named by the file', async () => {
    await open('/');
    await takeEvents();
    await frame(page).locator('#download-attr-link').click();
    await waitForEvent('download');
    const download = (await takeEvents()).find((e) => e[0] === 'download')[1];
    assert.equal(download.url, shop('/download/size-chart.txt'));
    assert.equal(download.suggestedFilename, 'size-chart.txt');
    assert.equal(download.mimeType, 'text/plain');
    // Leaves time for a download by the browser that might come in addition to the event.
    await page.waitForTimeout(300);
    assert.deepEqual(downloadsByBrowser, []);
  });

  test("the shop's geolocation goes through the app's answer, retained for the view's life", async () => {
    await open('/');
    const result = frame(page).locator('#geo-result');
    await frame(page).locator('#geo-button').click();
    // The page first writes that it is locating, so the text is polled until the answer's prefix
    // shows. The exact coordinates checked next come from the app's answer, not from the browser.
    await eventually(async () => (await result.textContent()).startsWith('Доступ разрешён'));
    assert.equal(await result.textContent(), 'Доступ разрешён: 55.7558, 37.6173');
    const prompts = async () => (await events()).filter((e) => e[0] === 'geolocation');
    assert.deepEqual(await prompts(), [['geolocation', server.shopOrigin]]);
    // the retained answer serves the next page without asking again
    await load(() => command('reload'));
    await frame(page).locator('#geo-button').click();
    await eventually(async () => (await result.textContent()).startsWith('Доступ разрешён'));
    // Empty because load() took the earlier prompt out of the record: the list covers only the
    // time since the reload, and the second tap must add no question.
    assert.deepEqual(await prompts(), []);
  });

  test('another origin loads in the frame, unwatched but without errors; back returns through it', async () => {
    await open('/');
    const toOther = await load(() => frame(page).locator('#other-origin-link').click());
    // Leaving for the other origin still starts from a shop page, so the link is asked about like
    // any other.
    assert.deepEqual(toOther, [
      ['navigation', `${server.otherOrigin}/`],
      ['loadStart', `${server.otherOrigin}/`],
      ['loadStop', `${server.otherOrigin}/`],
      ['visited', `${server.otherOrigin}/`, false],
    ]);
    // its geolocation is not the app's to give: the browser refuses it
    await frame(page).locator('#geo-button').click();
    const result = frame(page).locator('#geo-result');
    await eventually(async () => (await result.textContent()).startsWith('Доступ запрещён'));
    // a load inside it is seen only when it stops
    const back = await load(() => frame(page).locator('#back-to-shop-link').click());
    // There is no navigation event, as the link was followed inside the page that the view cannot
    // watch. Both the start and the stop name the page arrived at.
    assert.deepEqual(back, [
      ['loadStart', shop('/')],
      ['loadStop', shop('/')],
      ['visited', shop('/'), false],
    ]);
    // The entries are now start, other origin, start again. Going back passes through the other
    // origin's page and ends at the first one, so the unwatched load was counted too.
    assert.equal(await command('canGoBack'), true);
    const other = `${server.otherOrigin}/`;
    assert.deepEqual(await load(() => command('goBack')), [
      ['loadStart', other],
      ['loadStop', other],
      ['visited', other, false],
    ]);
    await frame(page).locator('body[data-section="other-origin"]').waitFor();
    assert.deepEqual(await load(() => command('goBack')), [
      ['loadStart', shop('/')],
      ['loadStop', shop('/')],
      ['visited', shop('/'), false],
    ]);
    await waitForSection(page, '/');
    assert.equal(await command('canGoBack'), false);
    assert.deepEqual(
      (await events()).filter((e) => e[0] === 'geolocation'),
      [],
    );
    assert.deepEqual(errors, []);
  });

  test('offline, a load ends in a load error; back online, a reload shows the page', async () => {
    await open('/');
    await takeEvents();
    await context.setOffline(true);
    await command('loadUrl', shop('/catalog/kostyumy/'));
    await waitForEvent('loadError');
    assert.deepEqual(await takeEvents(), [
      ['loadStart', shop('/catalog/kostyumy/')],
      ['loadError', shop('/catalog/kostyumy/'), -106, 'net::ERR_INTERNET_DISCONNECTED'],
    ]);
    await context.setOffline(false);
    // The reload must ask again for the address that failed, not for the start page shown before
    // it. The stop is the last but one event because visited closes the list.
    const reloaded = await load(() => command('reload'));
    assert.deepEqual(reloaded.at(-2), ['loadStop', shop('/catalog/kostyumy/')]);
    await waitForSection(page, '/catalog/kostyumy/');
    // the failed page is an entry of its own: back leaves it for the start page
    await load(() => command('goBack'));
    await waitForSection(page, '/');
  });

  // Android's view asks the app about no POST (its `shouldOverrideUrlLoading` is not called for
  // one), and the preview's frame is asked about nothing a phone's view is not
  test('a form that posts is not asked about: it loads, whatever the app would answer', async () => {
    await open('/product/1001/');
    const product = frame(page);
    await product.locator('#size').selectOption('M');
    // For a link this entry would stop the load, as in the cancel test above. Here it must have no
    // effect, since the question is never put.
    await page.evaluate(() => window.__cancel.push('/cart/add/'));
    await takeEvents();
    const added = await load(() => product.locator('#add-to-cart').click());
    assert.deepEqual(added[0], ['loadStart', shop('/cart/add/')]);
    assert.equal(
      added.some((e) => e[0] === 'navigation'),
      false,
    );
    await frame(page).locator('body[data-page="cart-added"]').waitFor();
    // The chosen size comes back from the shop's answer, which shows that the form's fields were
    // sent and the request was not turned into a plain load of the address.
    assert.match(await frame(page).locator('#cart-item').textContent(), /размер M/);
  });

  test('a pull at the top reloads with the navy indicator; scrolled down, a drag does not', async () => {
    await open('/');
    await takeEvents();
    await pullDown(page, { fromY: 120 });
    await waitForEvent('loadStop');
    const pulled = await takeEvents();
    assert.deepEqual(pulled[0], ['refresh']);
    // The true at the end marks the pull's load as a reload, so it adds no history entry.
    assert.deepEqual(pulled.at(-1), ['visited', shop('/'), true]);
    assert.equal(await page.evaluate(() => window.__harness.refreshing()), false);
    await byTestId(page, 'pull-indicator').waitFor({ state: 'detached' });

    const content = await frameHandle(page);
    // The same drag is repeated with the page 600 pixels down, so the scroll position is the one
    // thing that differs from the pull that worked.
    await content.evaluate(() => window.scrollTo(0, 600));
    await pullDown(page, { fromY: 120 });
    await page.waitForTimeout(400);
    assert.deepEqual(await takeEvents(), []);
  });

  test('a touch pull at the top reloads too', async () => {
    // Touch support is set when the browser context is made, so the page has to be reopened for
    // it. The imported page and context are live bindings: the lines below already use the new
    // ones.
    await reopenPage({ hasTouch: true });
    await open('/');
    await takeEvents();
    // touches are routed into the frame's own process only once it has drawn there
    const shopPage = await frameHandle(page);
    await shopPage.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    // Playwright's touchscreen offers a tap but no drag, so the gesture is sent as raw touch
    // events over the DevTools protocol. There, a touchEnd carries an empty list of points.
    const cdp = await context.newCDPSession(page);
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 120);
    // Fourteen moves of 10 pixels take the finger from 120 to 260, a pull of 140 pixels in small
    // steps, as a real one would come.
    for (let y = 130; y <= 260; y += 10) await touch('touchMove', y);
    await touch('touchEnd');
    await waitForEvent('loadStop');
    const pulled = await takeEvents();
    assert.deepEqual(pulled[0], ['refresh']);
    assert.deepEqual(pulled.at(-1), ['visited', shop('/'), true]);
  });

  test('the indicator shows while the refresh runs', async () => {
    // a slow reload keeps the refresh running long enough to look at it
    await open('/?slow=1500');
    // The delay is part of the address, so the reload that the pull starts is slowed down by the
    // same query.
    await takeEvents();
    await pullDown(page, { fromY: 120 });
    const indicator = byTestId(page, 'pull-indicator');
    await indicator.waitFor();
    assert.equal(await indicator.getAttribute('data-state'), 'refreshing');
    // The colour is read from the indicator's first child, the element that draws the arc, and
    // from its computed style, which gives it in rgb form.
    const arcColor = await indicator.evaluate(
      (el) => getComputedStyle(el.firstElementChild).borderLeftColor,
    );
    assert.equal(arcColor, 'rgb(2, 24, 45)');
    await waitForEvent('loadStop');
    await indicator.waitFor({ state: 'detached' });
  });

  test('a pull that ends on a link does not follow it', async () => {
    await open('/');
    await takeEvents();
    const box = await frame(page).locator('.main-nav a[href="/catalog/"]').boundingBox();
    // boundingBox is measured from the main page's viewport even for an element in a frame, so the
    // mouse can use it as it is.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // out past the pull distance and back onto the link
    await page.mouse.move(box.x + 5, box.y + 120, { steps: 8 });
    // The pointer went 115 pixels down and returns to where it was pressed. Pressed and released
    // on the same link, it would normally give a click, which the view has to swallow; the refresh
    // still runs although the pull ended with no distance left.
    await page.mouse.move(box.x + 5, box.y + 5, { steps: 8 });
    await page.mouse.up();
    await waitForEvent('loadStop');
    const seen = await takeEvents();
    assert.deepEqual(seen[0], ['refresh']);
    assert.ok(!seen.some((e) => e[0] === 'navigation'), JSON.stringify(seen));
  });

  test("the page's console calls are forwarded", async () => {
    await open('/');
    await takeEvents();
    const content = await frameHandle(page);
    await content.evaluate(() => {
      console.log('cart', { items: 2 });
      console.warn('low stock');
    });
    // The arguments are joined with a space and objects are written as JSON. The event has no
    // field for the level, so a warning looks the same as a log line.
    assert.deepEqual(await takeEvents(), [
      ['console', 'cart {"items":2}'],
      ['console', 'low stock'],
    ]);
  });

  test('the back key pressed inside the frame reaches the app page', async () => {
    await open('/');
    await page.evaluate(() => {
      window.__keys = [];
      // Key events do not cross from a frame's document to the page around it. With the focus
      // inside the shop, this listener hears Escape only if the view passes it on, and the
      // comparison below also demands that it comes just once.
      window.addEventListener('keydown', (e) => window.__keys.push(e.key));
    });
    await frame(page).locator('#geo-button').focus();
    await page.keyboard.press('Escape');
    assert.deepEqual(await page.evaluate(() => window.__keys), ['Escape']);
  });

  test('a failing handler breaks neither the page nor the view; its failure is reported', async () => {
    await open('/');
    // Makes the harness's navigation handler throw. The link must load all the same: a question
    // that fails counts as leave to go on, not as a refusal.
    await page.evaluate(() => window.__throwIn.push('navigation'));
    await takeEvents();
    await load(() => navLink('/catalog/').click());
    await waitForSection(page, '/catalog/');
    // Polled, as the report of the failure may arrive after the page has loaded.
    await eventually(() => errors.some((e) => e.includes('navigation handler fails')));
  });

  describe('without the Navigation API', () => {
    // older browsers: links, forms and `beforeunload` instead
    const hideNavigationApi = () => {
      // The init script runs in the app's page too; the check leaves that window alone and hides
      // the API in the frames, where the view would look for it.
      if (window !== window.top) {
        Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
      }
    };

    test('links are asked about, load, and count for back', async () => {
      await open('/', hideNavigationApi);
      await takeEvents();
      assert.deepEqual(await load(() => navLink('/catalog/').click()), [
        ['navigation', shop('/catalog/')],
        ['loadStart', shop('/catalog/')],
        ['loadStop', shop('/catalog/')],
        ['visited', shop('/catalog/'), false],
      ]);
      await load(() => navLink('/catalog/new/').click());
      // The same walk as with the API: start, catalog, new, then a reload that must add nothing,
      // so that two steps back end on the start page with none left.
      await load(() => command('reload'));
      await load(() => command('goBack'));
      await waitForSection(page, '/catalog/');
      await load(() => command('goBack'));
      await waitForSection(page, '/');
      assert.equal(await command('canGoBack'), false);
    });

    test('downloads are still download requests', async () => {
      await open('/', hideNavigationApi);
      await takeEvents();
      // The two links are tapped without a wait between them, so neither the first request nor its
      // handling may block the second.
      await frame(page).locator('#download-link').click();
      await frame(page).locator('#download-attr-link').click();
      await waitForEvent('download', 2);
      const downloads = (await takeEvents())
        .filter((e) => e[0] === 'download')
        .map((e) => e[1].url);
      // The order in which the two requests are reported is not fixed, so the addresses are sorted
      // and the expected list is in alphabetical order.
      assert.deepEqual(downloads.sort(), [
        shop('/download/lookbook.pdf'),
        shop('/download/size-chart.txt'),
      ]);
      await page.waitForTimeout(300);
      assert.deepEqual(downloadsByBrowser, []);
      await waitForSection(page, '/');
    });
  });
});
