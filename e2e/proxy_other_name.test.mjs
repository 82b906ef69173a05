// A shop under two names through the preview's proxy: reached as 127.0.0.1, it calls itself
// localhost (as a WordPress shop does whose settings name its host), links every page there and
// never redirects. The preview says so and names the fix, as it does for a redirect to another
// name, instead of letting the first tap leave it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { errors, frame, frameHandle, openApp, page, server, setUpSuite } from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

let canonical = '';
const lines = [];

function wordpressPage(name, body) {
  return (req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      Link: `<${canonical}/wp-json/>; rel="https://api.w.org/"`,
    });
    res.end(
      shopPage(name, typeof body === 'function' ? body() : body, {
        head: `<link rel="canonical" href="${canonical}${new URL(req.url, canonical).pathname}">`,
      }),
    );
  };
}

const shop = createStandInShop({
  '/': wordpressPage('home', () => `<a id="catalog" href="${canonical}/catalog/">Catalog</a>`),
  '/catalog/': wordpressPage('catalog', '<h1>Catalog</h1>'),
});

after(() => shop.close());
setUpSuite({
  serverOptions: async () => {
    const origin = await shop.start();
    canonical = `http://localhost:${new URL(origin).port}`;
    return { upstream: origin, log: (line) => lines.push(line) };
  },
});

test('a shop that names itself under another name is shown as such, with the fix', async () => {
  await openApp(page, { introDone: true });
  const shown = await frameHandle(page);
  await shown.waitForSelector('h1', { timeout: 15_000 });
  assert.equal(
    await frame(page).locator('h1').textContent(),
    'The shop links to its own address under another name',
  );
  assert.match(
    await frame(page).locator('p').textContent(),
    new RegExp(`SITE_BASE_URL=${canonical}\\.`),
  );
  // the frame never left the preview
  assert.equal(new URL(shown.url()).origin, server.shopOrigin);
  assert.equal(shop.count('/catalog/'), 0);
  assert.ok(
    lines.some((line) => line.includes(`names itself ${canonical}`)),
    `no console line: ${lines.join('\n')}`,
  );
  assert.deepEqual(errors, []);
});
